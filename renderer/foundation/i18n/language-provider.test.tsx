/*
 * Mounts LanguageProvider and LanguageChoice in a test DOM and reads what a small probe component
 * shows: the locale from the context formatter, and two texts from `translate`, which reads the
 * module-level one. Spies on LanguageRegistry entries decide when the loads settle and with what.
 * The registry and the current formatter are module state that the cases share, so both are put
 * back after each case.
 */
import { useState } from 'react';
import { act, render, screen } from '@testing-library/react';
import { DatePicker } from 'antd';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LanguageChoice } from './language-choice';
import { LanguageProvider, useIntl } from './language-provider';
import { LanguageRegistry, type UiLocale } from './language-registry';
import type { MessageRecord } from './message-formatter';
import { setCurrentIntl, translate, translateRuntimeKey } from './translate';

// Vitest hoists this call above the imports, so the registry imported above builds its English
// entry from these three texts too.
vi.mock('../../locales/en', () => ({
  EnglishMessages: { 'C.OK': 'OK', 'C.CANCEL': 'Cancel', 'PXT.LOCAL': 'Local' },
}));

/**
 * Lets a test settle a promise by hand. The executor runs synchronously, so `resolve` is assigned
 * before the return.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

function Texts() {
  const intl = useIntl();
  return (
    <p data-testid="texts">
      {intl.locale}: {translate('C.OK')} / {translate('C.CANCEL')}
    </p>
  );
}

afterEach(() => {
  vi.restoreAllMocks();
  // Unmounting does not clear the module-level formatter. One left over from an earlier case would
  // give "OK" where a later case expects "" before loading ends.
  setCurrentIntl(undefined);
});

describe('LanguageProvider', () => {
  it('renders English in its first pass, and waits for host texts on the KVB host', () => {
    const { unmount } = render(
      <LanguageProvider lang="en" isKVB={false}>
        <Texts />
      </LanguageProvider>,
    );
    // Read without waiting: the English entry's loadedAtOnce fills the provider's initial state,
    // so no effect or promise is involved.
    expect(screen.getByTestId('texts').textContent).toBe('en: OK / Cancel');
    unmount();
    // A promise that never settles holds the provider in its waiting state. On KVB loadedAtOnce is
    // bypassed, so nothing renders although the English table is already in memory.
    vi.spyOn(LanguageRegistry.en, 'getBackendMsgs').mockReturnValue(new Promise(() => undefined));
    render(
      <LanguageProvider lang="en" isKVB>
        <Texts />
      </LanguageProvider>,
    );
    expect(screen.queryByTestId('texts')).toBeNull();
  });

  // `as const` keeps the names as literal types, so that they can index `settle` below.
  it.each([['messages', 'component locale'] as const, ['component locale', 'messages'] as const])(
    'renders its children only once both are there (%s first, then %s)',
    async (first, second) => {
      const messages = deferred<MessageRecord>();
      const uiLocale = deferred<UiLocale>();
      vi.spyOn(LanguageRegistry.de, 'getFrontendMsgs').mockReturnValue(messages.promise);
      vi.spyOn(LanguageRegistry.de, 'getUiLocale').mockReturnValue(uiLocale.promise);
      const realLocale = (await import('antd/locale/de_DE')).default;
      const settle = {
        messages: () => messages.resolve({ 'C.OK': 'Ja', 'C.CANCEL': 'Abbrechen' }),
        'component locale': () => uiLocale.resolve(realLocale),
      };

      render(
        <LanguageProvider lang="de" isKVB={false}>
          <Texts />
        </LanguageProvider>,
      );
      // The async act flushes promise callbacks and state updates. With one of the two still
      // pending, Promise.all has not resolved and the provider returns null.
      await act(async () => settle[first]());
      expect(screen.queryByTestId('texts')).toBeNull();
      // IntlCapture renders only together with the children, so no formatter has been set yet.
      expect(translate('C.OK')).toBe('');

      await act(async () => settle[second]());
      expect(screen.getByTestId('texts').textContent).toBe('de: Ja / Abbrechen');
      // Code outside React reads the same formatter.
      expect(translate('C.OK')).toBe('Ja');
    },
  );

  it('gives the component library the language locale', async () => {
    render(
      <LanguageProvider lang="zh-hans" isKVB={false}>
        <DatePicker open />
      </LanguageProvider>,
    );
    // This "today" label belongs to the antd locale, not to the message tables, so finding it
    // shows that ConfigProvider received the loaded locale.
    expect(await screen.findByText('今天')).toBeTruthy();
  });

  it('lays the KVB host texts over the tables', async () => {
    // "C.OK" is in both records and the host's text wins, "C.CANCEL" comes from the table alone,
    // and "NAS.OWN" exists only in the host's record.
    const backend = vi
      .spyOn(LanguageRegistry.en, 'getBackendMsgs')
      .mockResolvedValue({ 'C.OK': 'Host OK', 'NAS.OWN': 'Host only' });
    render(
      <LanguageProvider lang="en" isKVB>
        <Texts />
      </LanguageProvider>,
    );
    expect((await screen.findByTestId('texts')).textContent).toBe('en: Host OK / Cancel');
    expect(translateRuntimeKey('NAS.OWN')).toBe('Host only');
    // Storing the loaded result renders again, but the effect depends only on the code and isKVB,
    // so the host is not asked twice.
    expect(backend).toHaveBeenCalledTimes(1);
  });

  it('asks for host texts only on the KVB host', async () => {
    const backend = vi.spyOn(LanguageRegistry.en, 'getBackendMsgs');
    render(
      <LanguageProvider lang="en" isKVB={false}>
        <Texts />
      </LanguageProvider>,
    );
    expect((await screen.findByTestId('texts')).textContent).toBe('en: OK / Cancel');
    expect(backend).not.toHaveBeenCalled();
  });

  // Passed on as it stands, "zh_CN" would make the formatter throw a RangeError. "xx_YY" has an
  // unknown primary subtag and so becomes "en".
  it.each([
    ['zh_CN', 'zh-hans', '确定 / 取消'],
    ['xx_YY', 'en', 'OK / Cancel'],
  ])('takes an ill-formed tag %j as %s', async (lang, code, texts) => {
    render(
      <LanguageProvider lang={lang} isKVB={false}>
        <Texts />
      </LanguageProvider>,
    );
    expect((await screen.findByTestId('texts')).textContent).toBe(`${code}: ${texts}`);
  });
});

describe('LanguageChoice', () => {
  it('mounts everything below afresh when the language changes', async () => {
    vi.spyOn(LanguageRegistry.fr, 'getFrontendMsgs').mockResolvedValue({
      'C.OK': 'Valider',
      'C.CANCEL': 'Annuler',
    });
    let instances = 0;
    function Counted() {
      // The initialiser runs once per mounted instance, so the counter counts mounts and not
      // renders.
      const [instance] = useState(() => ++instances);
      return (
        <>
          <Texts />
          <span data-testid="instance">{instance}</span>
        </>
      );
    }
    const tree = (settingsLanguage: string) => (
      <LanguageChoice hostKind="WINDOWS" settingsLanguage={settingsLanguage} browserLanguage="en-US">
        <Counted />
      </LanguageChoice>
    );

    const { rerender } = render(tree(''));
    expect((await screen.findByTestId('texts')).textContent).toBe('en: OK / Cancel');
    rerender(tree('fr'));
    await screen.findByText('fr: Valider / Annuler');
    // A mere rerender of the first instance would still show 1.
    expect(screen.getByTestId('instance').textContent).toBe('2');
  });
});
