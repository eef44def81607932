/*
 * Provides the connection fields of a device form and a helper for the submitted values. The
 * inputs register under the names deviceIp, port and ssl, and the helper takes an object with such
 * a port key, dropping the key or turning its value into a number.
 */
import { translate } from '../../../foundation/i18n';
import { BasicItem, InputItem, SwitchItem } from '../../../foundation/kit/form-items';
import { integerRule, intRangeRule, ipv4Rule, requiredRule } from '../../../foundation/kit/rules';

/** The address and port of a device typed in by hand. */
export function IpPortItem() {
  // The port has no requiredRule, unlike the address, so a blank port is the case that
  // withoutEmptyPort handles.
  return (
    <BasicItem label={translate('PXT.DEVICE_IP_PORT')} required notf>
      <div className="device-ip-port">
        <InputItem
          name="deviceIp"
          noStyle
          rules={[requiredRule(), ipv4Rule()]}
          ruleTip={translate('PXT.IP')}
          inputProps={{ placeholder: translate('PXT.IP') }}
        />
        <span className="device-ip-port-colon">:</span>
        <InputItem
          name="port"
          noStyle
          number
          rules={[integerRule(), intRangeRule(1, 65535)]}
          ruleTip={translate('PXT.NUM_RANGE_TIP', { min: 1, max: 65535 })}
          inputProps={{ placeholder: translate('PXT.PORT'), style: { width: 100 } }}
        />
      </div>
    </BasicItem>
  );
}

export function SslItem() {
  return <SwitchItem name="ssl" label={translate('PXT.SSL')} tooltip={translate('PXT.SSL_TOOLTIP')} />;
}

/** A port left empty is not sent: the device's own port is kept. */
export function withoutEmptyPort<T extends { port?: unknown }>(
  values: T,
): Omit<T, 'port'> & { port?: number } {
  const { port, ...rest } = values;
  // An empty port removes the key altogether, while '8443' becomes 8443. The 1 to 65535 range is
  // checked by the form rules, not here.
  return port === '' || port === undefined || port === null ? rest : { ...rest, port: Number(port) };
}
