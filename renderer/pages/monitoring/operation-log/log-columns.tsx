/*
 * Describes the columns of the operation log table and how each raw value becomes text or an icon.
 * The column builder looks up the label maps once per call, and its cell renderers then read from
 * them. Failure reasons go through a separate function that prefers a translated message to the
 * bare code.
 */
import type { OperationLogRow } from '../../../foundation/api';
import { DateTimeText, hasMessage, translate, translateRuntimeKey } from '../../../foundation/i18n';
import { ErrorFilledIcon, SuccessFilledIcon, Tooltip, type KitColumn } from '../../../foundation/kit';
import {
  choiceMap,
  operationActions,
  operationModules,
  SETTINGS_MODULE,
  SETTINGS_TARGET,
} from './log-tables';

/**
 * In the same order as the columns built below.
 */
export const LOG_COLUMN_KEYS = [
  'occurrenceTime',
  'username',
  'operationModel',
  'action',
  'operationObject',
  'executionStatus',
] as const;

/** The target column starts hidden. */
export const DEFAULT_LOG_COLS: readonly string[] = [
  'occurrenceTime',
  'username',
  'operationModel',
  'action',
  'executionStatus',
];

/** The text of a failure: its error code's message where one exists, else the reason as given. */
export function failureReasonText(reason: unknown): string {
  // The number 0 means no failure reason, but the string '0' passes on to the lookup. A code such
  // as 220043 is looked up as PXT.ERROR_CODE_220043 and reads "220043" if there is no such
  // message.
  if (reason === null || reason === undefined || reason === '' || reason === 0) return '';
  const key = `PXT.ERROR_CODE_${String(reason)}`;
  return hasMessage(key) ? translateRuntimeKey(key) : String(reason);
}

/**
 * The title repeats the whole text, so a cell that is cut short can still be read on hover.
 */
const clip = (text: string) => (
  <span className="log-cell" title={text}>
    {text}
  </span>
);

/**
 * Titles and labels are translated during this call, so the result keeps the language that was
 * current then.
 */
export function logColumns(showUser: boolean): KitColumn<OperationLogRow>[] {
  const modules = choiceMap(operationModules, translateRuntimeKey);
  const actions = choiceMap(operationActions, translateRuntimeKey);
  const columns: KitColumn<OperationLogRow>[] = [
    {
      key: 'occurrenceTime',
      dataIndex: 'occurrenceTime',
      title: translate('PXT.TIME'),
      width: 160,
      sorter: true,
      render: (time: number) => <DateTimeText timestamp={time} />,
    },
    {
      key: 'username',
      dataIndex: 'username',
      title: translate('PXT.USER'),
      width: 120,
      render: (name: string) => clip(name ?? ''),
    },
    {
      key: 'operationModel',
      dataIndex: 'operationModel',
      title: translate('PXT.OPERATION_MODAL'),
      width: 120,
      // The map has string keys, so 5 and '5' find the same label; an unknown module reads '-'.
      render: (model: unknown) => clip(modules.get(String(model)) ?? '-'),
    },
    {
      key: 'action',
      dataIndex: 'action',
      title: translate('PXT.OPERATION_ACTION'),
      width: 160,
      render: (action: unknown) => clip(actions.get(String(action)) ?? '-'),
    },
    {
      key: 'operationObject',
      dataIndex: 'operationObject',
      title: translate('PXT.OPERATION_OBJECT'),
      width: 200,
      // Target and module are converted before the comparison, so either may arrive as a number or
      // a string. The same target under another module is shown as given.
      render: (target: string, row) =>
        clip(
          String(target) === SETTINGS_TARGET && Number(row.operationModel) === SETTINGS_MODULE
            ? translate('PXT.SET_MODULE_CONFIG')
            : (target ?? ''),
        ),
    },
    {
      key: 'executionStatus',
      dataIndex: 'executionStatus',
      title: translate('PXT.STATUS'),
      width: 50,
      // Held at the right, so the spare width of the row goes to the text column before it.
      fixed: 'right',
      sorter: true,
      // Anything but true or 1, a missing status included, is shown as a failure.
      render: (status: unknown, row) =>
        status === true || status === 1 ? (
          <SuccessFilledIcon color="#4BB543" title={translate('PXT.SUCCESS')} />
        ) : (
          <Tooltip title={failureReasonText(row.failureReason) || undefined}>
            <span data-testid="log-failure">
              <ErrorFilledIcon color="#FF0000" title={translate('PXT.FAILURE')} />
            </span>
          </Tooltip>
        ),
    },
  ];
  return showUser ? columns : columns.filter((column) => column.key !== 'username');
}
