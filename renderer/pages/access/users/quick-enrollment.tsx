/*
 * Lets an operator give card and virtual numbers to several users in one dialog, mostly by swiping
 * cards. The form holds the values of all rows, while the virtual list renders just some of them,
 * so focus, swipes and validation each have a path for rows that are not on screen. A swipe goes
 * from the reader hook to a row's card cell, and the focus then moves to a virtual number. Save
 * validates the rendered fields, then the other rows, and sends the values in the current row
 * order.
 */
import { useEffect, useRef, useState } from 'react';
import type { FormInstance } from 'antd';
import { releaseCardReader, saveUsbQuickInput, useAction } from '../../../foundation/api';
import type { QuickInputEntry, UserRecord } from '../../../foundation/api';
import { translate } from '../../../foundation/i18n';
import { KVBDialog } from '../../../foundation/kit/dialog';
import { FormBox, useForm } from '../../../foundation/kit/form';
import { InputItem } from '../../../foundation/kit/form-items';
import { lengthRule, sleep } from '../../../foundation/kit/rules';
import { normalizeCardNumber } from './card-rules';
import { QuickCardCell, type CardCellHandle } from './quick-card-cell';
import { firstRefusal, quickCardRules } from './quick-card-rules';
import { createCardCache, type CardCache } from './quick-card-state';
import { QuickList, type QuickListHandle } from './quick-list';
import { CardReaderPicture } from './quick-pictures';
import {
  fieldName,
  fillTarget,
  initialQuickValues,
  inputMarkers,
  quickUserInfo,
  reorderRows,
  type QuickField,
  type QuickValues,
} from './quick-rows';
import { SWIPE_GAP_MS, useCardReader } from './use-card-reader';

/**
 * Extra wait after a swipe in a card number, between two swipe gaps, so that the cell has taken
 * its number before the focus leaves it.
 */
const CARD_TO_VIRTUAL_MS = 80;

// The virtual number's rules, for its cell and for the rows the list does not render.
const VIRTUAL_NUMBER_RULES = [lengthRule(0, 9)];

/**
 * Drops everything but digits, so '12a3' becomes '123'. A value that is not a string, such as
 * undefined, passes through unchanged.
 */
const digitsOnly = (value: unknown) => (typeof value === 'string' ? value.replace(/\D/g, '') : value);

/**
 * Null for a row the virtual list has not rendered, which is the signal for `reach` to scroll.
 */
const inputOf = (id: number, field: QuickField) =>
  document.querySelector<HTMLInputElement>(
    `.user-quick-list input[data-user-id="${id}"][data-field-name="${field}"]`,
  );

/**
 * The first callback runs before the next paint and the second one frame later, which leaves time
 * for a scroll to be noticed and the new rows to render.
 */
const nextFrames = () =>
  new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve())));

interface VirtualNumberCellProps {
  record: UserRecord;
  index: number;
  onEnter: () => void;
}

function VirtualNumberCell({ record, index, onEnter }: VirtualNumberCellProps) {
  return (
    <InputItem
      name={fieldName(record.id, 'virtualNumber')}
      className="user-quick-virtual"
      normalize={digitsOnly}
      ruleTip={translate('PXT.CHAR_LEN', { min: 0, max: 9 })}
      rules={VIRTUAL_NUMBER_RULES}
      inputProps={{
        ...inputMarkers(record, index, 'virtualNumber'),
        style: { width: 130 },
        // Enter in a form input submits the form by default. Here it should just move the focus.
        onPressEnter: (event) => {
          event.preventDefault();
          onEnter();
        },
      }}
    />
  );
}

/** The first refusal among rows that are not rendered, whose fields the form cannot validate. */
async function refusalOffscreen(
  rows: readonly UserRecord[],
  shown: ReadonlyMap<number, CardCellHandle>,
  form: FormInstance,
  cache: CardCache,
): Promise<{ index: number; error: string } | undefined> {
  // The caller toasts the returned error itself, so the rules get toast functions that do nothing.
  const silent = { shared: () => undefined, plain: () => undefined };
  // One row is awaited after another, so the refusal returned is that of the topmost failing row,
  // with its card number checked before its virtual number.
  for (const [index, record] of rows.entries()) {
    // A row with a mounted card cell has its fields in the form and was validated there already.
    if (shown.has(record.id)) continue;
    const card = quickCardRules({
      record,
      records: rows,
      form,
      memory: () => cache.get(record),
      toasts: silent,
    });
    const error =
      (await firstRefusal(card, form.getFieldValue(fieldName(record.id, 'cardNumber')))) ??
      (await firstRefusal(VIRTUAL_NUMBER_RULES, form.getFieldValue(fieldName(record.id, 'virtualNumber'))));
    if (error) return { index, error };
  }
  return undefined;
}

export interface QuickEnrollmentProps {
  records: UserRecord[];
  onDone: () => void;
  onCancel: () => void;
}

/** Card numbers for several users in a row, read by a keyboard-like card reader. */
export function QuickEnrollment({ records, onDone, onCancel }: QuickEnrollmentProps) {
  // The order is local state that starts from `records`. Dragging changes it here, and the prop
  // keeps its own order.
  const [rows, setRows] = useState(records);
  const [inits] = useState(() => initialQuickValues(records));
  // Passed as an initialiser, so React calls it once and every render shares one cache.
  const [cache] = useState(createCardCache);
  const { form, formProps, validateFields } = useForm<QuickValues>('hoz1', { inits });
  const { msg, setLoading } = KVBDialog.useMethods();
  const list = useRef<QuickListHandle>(null);
  const cells = useRef(new Map<number, CardCellHandle>());
  // React detaches and reattaches a ref whose function changes between renders. Keeping one
  // function per user id avoids that, so `cells` holds exactly the mounted rows instead of being
  // emptied and refilled on each render.
  const cellRefs = useRef(new Map<number, (handle: CardCellHandle | null) => void>());
  const save = useAction(async (userInfo: QuickInputEntry[]) => {
    await saveUsbQuickInput({ userInfo });
    return true;
  });

  const cellRef = (id: number) => {
    let bind = cellRefs.current.get(id);
    if (!bind) {
      bind = (handle) => {
        if (handle) cells.current.set(id, handle);
        else cells.current.delete(id);
      };
      cellRefs.current.set(id, bind);
    }
    return bind;
  };

  /** Brings a row that the virtual list has not rendered into view first. */
  const reach = async <T,>(order: readonly UserRecord[], index: number, find: (id: number) => T | null) => {
    const id = order[index].id;
    // Looks before scrolling, so a row that is already rendered does not make the list jump. The
    // result can still be null after the scroll, and callers must handle that.
    const found = find(id);
    if (found) return found;
    list.current?.scrollToIndex(index);
    await nextFrames();
    return find(id);
  };
  const focusField = async (order: readonly UserRecord[], index: number, field: QuickField) =>
    (await reach(order, index, (id) => inputOf(id, field)))?.focus();

  useEffect(() => {
    // The dialog opens even if the reader cannot be released, so a failure is dropped here.
    void releaseCardReader().catch(() => undefined);
    if (records.length) void focusField(records, 0, 'cardNumber');
    // Once, when the dialog opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useCardReader((before, text, event) => {
    const target = event.target as HTMLElement | null;
    const field = target?.getAttribute?.('data-field-name');
    // Keys can come from elements outside the rows. Just the inputs that carry the row markers go
    // on.
    if (!target || !field || !target.hasAttribute('data-index')) return;
    // The index found below is valid for this order alone. Holding both through the waits keeps
    // the swipe tied to the rows as they stood when it ended.
    const order = rows;
    const index = order.findIndex((row) => String(row.id) === target.getAttribute('data-user-id'));
    if (index < 0) return;
    void (async () => {
      await sleep(SWIPE_GAP_MS);
      if (field === 'cardNumber') {
        // The row's card cell takes the number itself.
        await sleep(CARD_TO_VIRTUAL_MS);
        await sleep(SWIPE_GAP_MS);
        await focusField(order, index, 'virtualNumber');
        return;
      }
      if (field !== 'virtualNumber') return;
      // The reader typed into a virtual number: that is put back, and the next row gets the card.
      form.setFieldValue(fieldName(order[index].id, 'virtualNumber'), before);
      // The following row, or the same row when it is the last: with three rows, index 0 gives 1
      // and index 2 gives 2.
      const next = fillTarget(index, order.length);
      await sleep(SWIPE_GAP_MS);
      const number = normalizeCardNumber(text);
      // The target row may be out of view, so it is scrolled in first. Its cell handles the number
      // as a swipe of its own. If no cell turns up, the number goes straight into the form so that
      // it is not lost.
      const cell = await reach(order, next, (id) => cells.current.get(id) ?? null);
      if (cell) void cell.triggerCardSwipe(number);
      else form.setFieldValue(fieldName(order[next].id, 'cardNumber'), number);
      await sleep(SWIPE_GAP_MS);
      await focusField(order, next, 'virtualNumber');
    })();
  });

  // Enter in a card number goes to the same row's virtual number, and Enter in a virtual number to
  // the next row's. With three rows, Enter at index 1 leads to index 2, and there it does nothing.
  const moveOn = (index: number, field: QuickField) => {
    if (field === 'virtualNumber' && index === rows.length - 1) return;
    const order = rows;
    const target = field === 'cardNumber' ? index : index + 1;
    void sleep(SWIPE_GAP_MS).then(() => focusField(order, target, 'virtualNumber'));
  };

  // A Save shows one toast, its first refusal: the cells' own toasts wait while it validates.
  const validating = useRef(0);
  // Counts runs instead of setting a flag, because the check after a refused Save is not awaited
  // and may overlap another Save. The cells speak again once the last run has ended, even if one
  // of them threw.
  const quietly = async <T,>(run: () => Promise<T>): Promise<T> => {
    validating.current += 1;
    try {
      return await run();
    } finally {
      validating.current -= 1;
    }
  };
  // A function, so that a cell reads the counter at the moment it wants to toast and not at its
  // last render.
  const muted = () => validating.current > 0;

  const validateAll = async (): Promise<boolean> => {
    // Covers the fields that are mounted. The rows off screen are looked at just when these pass,
    // so a visible error is reported first.
    if (!(await quietly(() => validateFields()))) {
      const first = form.getFieldsError().find((field) => field.errors.length);
      if (first) msg.terror(first.errors[0]);
      return false;
    }
    const refused = await refusalOffscreen(rows, cells.current, form, cache);
    if (!refused) return true;
    msg.terror(refused.error);
    // Once rendered again, the row's own field shows the error as well.
    list.current?.scrollToIndex(refused.index);
    // Not awaited, so Save can end while the row is still being rendered. The rejection is
    // expected here and is swallowed, since its error was toasted above.
    void nextFrames().then(() =>
      quietly(() => form.validateFields([fieldName(rows[refused.index].id, 'cardNumber')])).catch(
        () => undefined,
      ),
    );
    return false;
  };

  const submit = async () => {
    setLoading(true);
    // A refusal returns from inside the try block, so the finally block below ends the loading
    // state on that path as well as after a save or an error.
    try {
      if (!(await validateAll())) return;
      // Every value the form holds: rows the virtual list does not render are in it too.
      const values = form.getFieldsValue(true) as QuickValues;
      // The action gives true once the request has gone through. Without that result the dialog
      // stays open with its values.
      if (await save.run(quickUserInfo(rows, values))) onDone();
    } finally {
      setLoading(false);
    }
  };

  const shownValue = (record: UserRecord, field: QuickField) =>
    String(form.getFieldValue(fieldName(record.id, field)) ?? '');

  return (
    <FormBox<QuickValues>
      {...formProps}
      okText={translate('PXT.SAVE')}
      onOk={() => void submit()}
      onCancel={onCancel}
    >
      <div className="user-quick">
        <div className="user-quick-help">
          <CardReaderPicture />
          <p>{translate('PXT.READ_CARD_HELP_INFO')}</p>
        </div>
        <div className="user-quick-main">
          <div className="user-quick-count">{translate('PXT.USER_COUNT', { num: rows.length })}</div>
          <div className="user-quick-row user-quick-head">
            <span className="user-quick-no">No.</span>
            <span className="user-quick-name">{translate('PXT.USERNAME')}</span>
            <span className="user-quick-card">{translate('PXT.CARD_NO')}</span>
            <span className="user-quick-virtual">{translate('PXT.VIRTUAL_NUMBER')}</span>
            <span className="user-quick-handle" />
          </div>
          <QuickList
            ref={list}
            rows={rows}
            onMove={(activeId, overId) => setRows((current) => reorderRows(current, activeId, overId))}
            cells={(record, index) => (
              <>
                <QuickCardCell
                  ref={cellRef(record.id)}
                  record={record}
                  index={index}
                  records={rows}
                  form={form}
                  cache={cache}
                  onEnter={() => moveOn(index, 'cardNumber')}
                  muted={muted}
                />
                <VirtualNumberCell
                  record={record}
                  index={index}
                  onEnter={() => moveOn(index, 'virtualNumber')}
                />
              </>
            )}
            copyCells={(record) => (
              <>
                <span className="user-quick-card">
                  <span className="user-quick-copy-value">{shownValue(record, 'cardNumber')}</span>
                </span>
                <span className="user-quick-virtual">
                  <span className="user-quick-copy-value" style={{ width: 130 }}>
                    {shownValue(record, 'virtualNumber')}
                  </span>
                </span>
              </>
            )}
          />
        </div>
      </div>
    </FormBox>
  );
}
