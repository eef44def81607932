/*
 * Renders a link that opens a warning box and, once that is confirmed, starts the reset behind a
 * second box that shows progress.
 */
import { Checkbox } from 'antd';
import { translate } from '../../i18n';
import { KVBDialog } from '../../kit';
import { bridgeErrorText, resetDesktopData } from '../../host';

/** Removes all data of the application through the desktop, which relaunches it afterwards. */
export function ResetDataLink() {
  const { msg } = KVBDialog.useMethods();

  const open = () => {
    // Builds the whole object each time, so an update of `disabled` carries `danger` along.
    const okButtonProps = (understood: boolean) => ({ danger: true, disabled: !understood });
    // The checkbox handler may refer to `box` inside its own initialiser because it runs only on a
    // later click.
    const box = msg.mwarning({
      title: translate('PXT.RESET_DATA'),
      content: (
        <div>
          <p>{translate('PXT.RESET_DATA_CONTENT')}</p>
          <Checkbox onChange={(event) => box.update({ okButtonProps: okButtonProps(event.target.checked) })}>
            {translate('PXT.I_KNOW')}
          </Checkbox>
        </div>
      ),
      okCancel: true,
      okText: translate('PXT.RESET'),
      okButtonProps: okButtonProps(false),
      cancelText: translate('PXT.CANCEL'),
      onOk: () => {
        // Without a footer the box offers no buttons while the reset runs.
        const info = msg.minfo({
          title: translate('PXT.RESET_ING'),
          content: translate('PXT.RESET_TOOLTIP'),
          footer: null,
        });
        // Serves both a rejected call and one that resolves with `success` false.
        const failed = (error: unknown) => {
          msg.terror(bridgeErrorText(error));
          info.destroy();
        };
        // On success the desktop relaunches the application; the box stays until then.
        resetDesktopData().then((result) => {
          // A missing result is not treated as a failure.
          if (result && !result.success) failed(result.error);
        }, failed);
      },
    });
  };

  return (
    <a className="gate-reset-link" role="button" data-testid="gate-reset-data" onClick={open}>
      {translate('PXT.RESET_DATA')}
    </a>
  );
}
