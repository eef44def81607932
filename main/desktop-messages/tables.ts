// The few texts the desktop process shows itself (tray menu, update pop-up). They are the renderer's
// texts for the same keys; a test keeps the two in step.
export const DESKTOP_LANGUAGES = ['en', 'zh-hans', 'zh-hant', 'fr', 'es', 'pt', 'de', 'it', 'ar'] as const;

/**
 * Derived from the array so the codes are written once. The `as const` keeps the literals; without
 * it this type would widen to plain string and a misspelt code would compile.
 */
export type DesktopLanguage = (typeof DESKTOP_LANGUAGES)[number];

/**
 * A key missing from this list is a compile error when a table below uses it. The reverse isn't
 * caught: a key added here and translated nowhere still compiles, because the tables are partial.
 */
export const DESKTOP_MESSAGE_KEYS = [
  'PXT.ABOUT',
  'PXT.EXIT_PXT',
  'PXT.IGNORE',
  'PXT.OPEN_PXT',
  'PXT.UPGRADE',
  'PXT.UPGRADE_MODAL_DESC',
  'PXT.UPGRADE_MODAL_TITLE',
] as const;

/**
 * The same derivation as for the languages: one of the seven literal keys, not any string.
 */
export type DesktopMessageKey = (typeof DESKTOP_MESSAGE_KEYS)[number];

/**
 * Partial lets a language leave out a key, so a lookup has the type string or undefined and the
 * reader of a table must cope with a missing text.
 */
export type DesktopTable = Partial<Record<DesktopMessageKey, string>>;

/**
 * The outer Record isn't partial: a language added to DESKTOP_LANGUAGES fails to compile until it
 * has a table here, though an empty one would do. {version} is plain text at this point, and
 * nothing in the tables fills it in. Keep it letter for letter in each translation; its place
 * varies, as in 'Nouvelle version {version} détectée', so a text can't be built by appending the
 * number.
 */
export const desktopMessages: Record<DesktopLanguage, DesktopTable> = {
  en: {
    'PXT.ABOUT': 'About',
    'PXT.EXIT_PXT': 'Exit',
    'PXT.IGNORE': 'Ignore',
    'PXT.OPEN_PXT': 'Open PXT Manager2',
    'PXT.UPGRADE': 'Upgrade',
    'PXT.UPGRADE_MODAL_DESC': 'Current version {version}',
    'PXT.UPGRADE_MODAL_TITLE': 'New version {version} detected',
  },
  'zh-hans': {
    'PXT.ABOUT': '关于',
    'PXT.EXIT_PXT': '退出',
    'PXT.IGNORE': '忽略',
    'PXT.OPEN_PXT': '打开 PXT Manager2',
    'PXT.UPGRADE': '升级',
    'PXT.UPGRADE_MODAL_DESC': '当前版本 {version}',
    'PXT.UPGRADE_MODAL_TITLE': '检测到新版本 {version}',
  },
  'zh-hant': {
    'PXT.ABOUT': '關於',
    'PXT.EXIT_PXT': '離開',
    'PXT.IGNORE': '忽略',
    'PXT.OPEN_PXT': '開啟 PXT Manager2',
    'PXT.UPGRADE': '升級',
    'PXT.UPGRADE_MODAL_DESC': '目前版本 {version}',
    'PXT.UPGRADE_MODAL_TITLE': '偵測到新版本 {version}',
  },
  fr: {
    'PXT.ABOUT': 'À propos',
    'PXT.EXIT_PXT': 'Quitter',
    'PXT.IGNORE': 'Ignorer',
    'PXT.OPEN_PXT': 'Ouvrir PXT Manager2',
    'PXT.UPGRADE': 'Mise à niveau',
    'PXT.UPGRADE_MODAL_DESC': 'Version actuelle {version}',
    'PXT.UPGRADE_MODAL_TITLE': 'Nouvelle version {version} détectée',
  },
  es: {
    'PXT.ABOUT': 'Acerca de',
    'PXT.EXIT_PXT': 'Salir',
    'PXT.IGNORE': 'Ignorar',
    'PXT.OPEN_PXT': 'Abrir PXT Manager2',
    'PXT.UPGRADE': 'Actualizar',
    'PXT.UPGRADE_MODAL_DESC': 'Versión actual {version}',
    'PXT.UPGRADE_MODAL_TITLE': 'Nueva versión {version} detectada',
  },
  pt: {
    'PXT.ABOUT': 'Sobre',
    'PXT.EXIT_PXT': 'Sair',
    'PXT.IGNORE': 'Ignorar',
    'PXT.OPEN_PXT': 'Abrir PXT Manager2',
    'PXT.UPGRADE': 'Atualizar',
    'PXT.UPGRADE_MODAL_DESC': 'Versão atual {version}',
    'PXT.UPGRADE_MODAL_TITLE': 'Nova versão {version} detectada',
  },
  de: {
    'PXT.ABOUT': 'Über',
    'PXT.EXIT_PXT': 'Beenden',
    'PXT.IGNORE': 'Ignorieren',
    'PXT.OPEN_PXT': 'PXT Manager2 öffnen',
    'PXT.UPGRADE': 'Upgrade',
    'PXT.UPGRADE_MODAL_DESC': 'Aktuelle Version {version}',
    'PXT.UPGRADE_MODAL_TITLE': 'Neue Version {version} erkannt',
  },
  it: {
    'PXT.ABOUT': 'Informazioni',
    'PXT.EXIT_PXT': 'Esci',
    'PXT.IGNORE': 'Ignora',
    'PXT.OPEN_PXT': 'Apri PXT Manager2',
    'PXT.UPGRADE': 'Aggiorna',
    'PXT.UPGRADE_MODAL_DESC': 'Versione corrente: {version}',
    'PXT.UPGRADE_MODAL_TITLE': 'Rilevata nuova versione: {version}',
  },
  ar: {
    'PXT.ABOUT': 'حول',
    'PXT.EXIT_PXT': 'خروج',
    'PXT.IGNORE': 'تجاهل',
    'PXT.OPEN_PXT': 'فتح PXT Manager2',
    'PXT.UPGRADE': 'ترقية',
    'PXT.UPGRADE_MODAL_DESC': 'الإصدار الحالي {version}',
    'PXT.UPGRADE_MODAL_TITLE': 'تم اكتشاف إصدار جديد {version}',
  },
};
