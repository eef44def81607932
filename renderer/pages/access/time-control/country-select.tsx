import { useEffect, useState } from 'react';
import { Select } from 'antd';
import { useAction, type CountryOption } from '../../../foundation/api';
import { translate } from '../../../foundation/i18n';
import { appStore } from '../../../foundation/stores';

const loadCountries = () => appStore.getState().getCountries();

export interface CountrySelectProps {
  value?: string;
  onChange: (country: string) => void;
  placeholder?: string;
}

/** A searchable single select of the backend's countries, kept in the app store once fetched. */
export function CountrySelect({ value, onChange, placeholder }: CountrySelectProps) {
  const [countries, setCountries] = useState<CountryOption[]>([]);
  const load = useAction(loadCountries);
  const { run } = load;
  useEffect(() => {
    void run().then((list) => list && setCountries(list));
  }, [run]);

  return (
    <Select<string>
      data-testid="country-select"
      style={{ width: 264 }}
      value={value}
      placeholder={placeholder}
      loading={load.loading}
      options={countries}
      onChange={onChange}
      showSearch={{
        filterOption: (input, option) =>
          String(option?.label ?? '')
            .toLowerCase()
            .includes(input.toLowerCase()),
      }}
      notFoundContent={translate('PXT.NOT_FOUND_COUNTRY')}
    />
  );
}
