/*
 * Shows a week of time slots as bars on an hour grid and lets the user edit a day or copy it to
 * others. It fits a form field: it starts from `value` and reports through `onChange`. Both
 * actions open a dialog, wait for its result, build a new week object from it and pass that to
 * `replace`, which updates the grid and the form together. A cancelled dialog changes nothing.
 */
import { useState } from 'react';
import type { TimeSlot, TimeSlots } from '../../../foundation/api';
import { translate } from '../../../foundation/i18n';
import { CopyIcon, EditIcon, IconButton, Tooltip, useKVBDialog } from '../../../foundation/kit';
import { CopyDayDialog } from './copy-day-dialog';
import { DaySlotEditor } from './day-slot-editor';
import { DAY_ROWS, emptyWeek, slotBar, type DayKey } from './slot-rules';
import type { MessageKey } from '../../../foundation/i18n';

/**
 * The labels "00" to "23"; the index of each is also the hour that bars are matched against.
 */
const HOURS = Array.from({ length: 24 }, (_v, h) => String(h).padStart(2, '0'));

export interface WeeklySlotGridProps {
  value?: TimeSlots;
  onChange?: (slots: TimeSlots) => void;
}

function DayBars({ slots }: { slots: readonly TimeSlot[] }) {
  // A bar is drawn once, in the cell where it starts, and its width carries it over the following
  // cells. A slot from 08:30 to 10:29 is drawn in cell 8, 11.97 px from its left edge and about
  // 47.9 px wide.
  return HOURS.map((hour, h) => (
    <div className="time-control-grid-cell" key={hour}>
      {slots.map((slot, i) => {
        const bar = slotBar(slot);
        // `slotBar` gives null for an empty slot or one that lasts no time, so those draw nothing.
        if (!bar || bar.hour !== h) return null;
        return (
          <Tooltip key={i} title={`${slot.startTime} - ${slot.endTime}`}>
            <div
              className="time-control-grid-bar"
              data-testid="slot-bar"
              style={{ left: bar.left, width: bar.width }}
            />
          </Tooltip>
        );
      })}
    </div>
  ));
}

/** The week's slots, one row per day and the holiday row; edits go out as the whole object. */
export function WeeklySlotGrid({ value, onChange }: WeeklySlotGridProps) {
  // The empty week supplies the days that `value` lacks. `value` is read on mount only; from then
  // on this state is what the grid shows.
  const [slots, setSlots] = useState<TimeSlots>(() => ({ ...emptyWeek(), ...value }));
  const [dayEditor, dayEditorModal] = useKVBDialog<TimeSlot[]>();
  const [copyDialog, copyDialogModal] = useKVBDialog<DayKey[]>();

  const replace = (next: TimeSlots) => {
    setSlots(next);
    // Runs only after an edit, so opening the grid does not write the filled-up week into the
    // form.
    onChange?.(next);
  };

  const editDay = async (day: DayKey, label: MessageKey) => {
    const result = await dayEditor.openModal({
      title: translate(label),
      width: 560,
      children: (
        <DaySlotEditor slots={slots[day] ?? []} onOk={dayEditor.onOk} onCancel={() => dayEditor.onCancel()} />
      ),
    });
    // An empty list is still data, so confirming a day without slots clears it.
    if (result.confirm && result.data) replace({ ...slots, [day]: result.data });
  };

  const copyDay = async (day: DayKey) => {
    const result = await copyDialog.openModal({
      title: translate('PXT.COPY_TIME'),
      width: 560,
      children: <CopyDayDialog source={day} onOk={copyDialog.onOk} onCancel={() => copyDialog.onCancel()} />,
    });
    if (!result.confirm || !result.data) return;
    // A day without slots can be copied too, and clears its targets.
    const source = slots[day] ?? [];
    const next = { ...slots };
    // A target's earlier slots are replaced, not merged. Each target gets its own slot objects, so
    // the days share none.
    for (const target of result.data) next[target] = source.map((slot) => ({ ...slot }));
    replace(next);
  };

  return (
    <div className="time-control-grid" data-testid="weekly-slot-grid">
      <div className="time-control-grid-row time-control-grid-head">
        <div className="time-control-grid-label" />
        {HOURS.map((hour) => (
          <div className="time-control-grid-cell" key={hour}>
            {hour}
          </div>
        ))}
        <div className="time-control-grid-actions" />
      </div>
      {DAY_ROWS.map(({ day, label }) => (
        <div className="time-control-grid-row" key={day} data-testid={`grid-day-${day}`}>
          <div className="time-control-grid-label">{translate(label)}</div>
          <DayBars slots={slots[day] ?? []} />
          <div className="time-control-grid-actions">
            <IconButton
              icon={<EditIcon />}
              title={translate('PXT.EDIT')}
              onClick={() => void editDay(day, label)}
            />
            <IconButton
              icon={<CopyIcon />}
              title={translate('PXT.COPY_TIME')}
              onClick={() => void copyDay(day)}
            />
          </div>
        </div>
      ))}
      {dayEditorModal}
      {copyDialogModal}
    </div>
  );
}
