/**
 * Renders a list with a colour swatch, a title and a value per row. `key` has to be unique within
 * one list, as it is the React key; without `titleWidth` no width is set inline.
 */
export interface LegendRow {
  key: string;
  color: string;
  title: string;
  value: string | number;
}

/** Colour, title and value per row. */
export function Legend({ rows, titleWidth }: { rows: readonly LegendRow[]; titleWidth?: number }) {
  return (
    <ul className="overview-legend">
      {rows.map((row) => (
        <li key={row.key} className="overview-legend-row" data-key={row.key}>
          <span className="overview-legend-color" style={{ background: row.color }} />
          <span className="overview-legend-title" style={{ width: titleWidth }} title={row.title}>
            {row.title}
          </span>
          <span className="overview-legend-value">{row.value}</span>
        </li>
      ))}
    </ul>
  );
}
