/*
 * Checks the icon components through rendered DOM and through the `type` that each one carries.
 * The table of names and types drives both the class name test and the comparison with
 * `FixedIcons`, so a new fixed icon needs a row here. The other tests render one icon each to
 * check its props and drawing, or walk through the exports of the index.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render } from '@testing-library/react';
import * as icons from './index';

const fixed: Array<[keyof typeof icons, string]> = [
  ['CopyIcon', 'copy'],
  ['EmergencyIcon', 'emergency'],
  ['ErrorFilledIcon', 'error-filled'],
  ['ImportIcon', 'import'],
  ['InfoFilledIcon', 'info-filled'],
  ['LargeGridIcon', 'large-gird'],
  ['LoadingIcon', 'loading'],
  ['PlusFilledIcon', 'plus-filled'],
  ['QuarantineFilesIcon', 'quarantine-files'],
  ['RefreshIcon', 'refresh'],
  ['SuccessFilledIcon', 'success-filled'],
  ['ThreatenIcon', 'threaten'],
  ['WarnFilledIcon', 'warn-filled'],
  ['MinusFilledIcon', 'minus-filled'],
  ['CloseIcon', 'close'],
  ['ArrowDownIcon', 'arrow-down'],
  ['OpenEyeIcon', 'open-eye'],
  ['CloseEyeIcon', 'close-eye'],
  ['CapsLockIcon', 'caps-lock'],
];

describe('icons', () => {
  it.each(fixed)('%s carries "kvbicon kvbicon-%s"', (name, type) => {
    const Icon = icons[name] as icons.IconComponent;
    const { container } = render(<Icon className="extra" />);
    expect((container.firstElementChild as HTMLElement).className).toBe(`kvbicon kvbicon-${type} extra`);
  });

  it('lists every fixed type once', () => {
    // Both lists are sorted, so order is free, but a missing, extra or doubled type still fails.
    expect(icons.FixedIcons.map((icon) => icon.type).sort()).toEqual(fixed.map(([, type]) => type).sort());
  });

  it('takes size, colour, style, title and clicks', () => {
    const onClick = vi.fn();
    const { container } = render(
      <icons.SearchIcon size={16} color="#BBC0CA" style={{ marginLeft: 4 }} title="Find" onClick={onClick} />,
    );
    const icon = container.firstElementChild as HTMLElement;
    expect(icon.style.fontSize).toBe('16px');
    // The DOM reports colours as rgb: BB, C0 and CA are 187, 192 and 202.
    expect(icon.style.color).toBe('rgb(187, 192, 202)');
    expect(icon.style.marginLeft).toBe('4px');
    expect(icon.getAttribute('title')).toBe('Find');
    fireEvent.click(icon);
    expect(onClick).toHaveBeenCalledOnce();
    // The drawing is sized in em, so the 16px font size set on the wrapper is what scales it.
    const svg = icon.querySelector('svg')!;
    expect([svg.getAttribute('width'), svg.getAttribute('height')]).toEqual(['1em', '1em']);
  });

  it('draws the sign of a filled icon in white over a disc of the current colour', () => {
    const { container } = render(<icons.SuccessFilledIcon />);
    expect(container.querySelector('circle')!.getAttribute('fill')).toBe('currentColor');
    expect(container.querySelector('path')!.getAttribute('stroke')).toBe('#fff');
  });

  it('gives each free icon a type of its own', () => {
    // The index also exports plain functions and an array; only functions with a `type` count as
    // icons. Fixed icons are included, so a clash between the two groups fails too.
    const types = Object.values(icons)
      .filter((value): value is icons.IconComponent => typeof value === 'function' && 'type' in value)
      .map((icon) => icon.type);
    expect(new Set(types).size).toBe(types.length);
  });
});
