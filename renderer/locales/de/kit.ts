import type { LanguageMessages } from '../en';

// Texts of the storage-server component kit. The fifteen keys that no screen names and this
// table never carried stay English.
export const kitMessagesDe = {
  // Folder and file chooser
  'KITS.ALL': 'Alle',
  'KITS.OK': 'OK',
  'KITS.CANCEL': 'Abbruch',
  'KITS.BROWSE': 'Durchsuchen',
  'KITS.CHOOSE_DIRECTORY': 'Ordner auswählen',
  'KITS.CHOOSE_FILE': 'Datei auswählen',
  'KITS.REFRESH': 'Aktualisieren',
  'KITS.CREATE_FOLDER': 'Neuer Ordner',
  'KITS.NAME': 'Name',
  'KITS.CREATE_FOLDER_TIP': '1–255 Zeichen, darf keine Sonderzeichen /\\\\|:<>*" enthalten',
  'KITS.FOLDER_EXIST': 'Der Ordner existiert bereits',
  'KITS.FAILED': 'Vorgang fehlgeschlagen, bitte versuchen Sie es erneut',
  'KITS.SUCCESS': 'Vorgang erfolgreich',
  'KITS.NOT_ALLOW_TO_OPERATE': 'Die Kontoberechtigungen reichen für diesen Vorgang nicht aus.',
  'KITS.FOLDER_NAME': 'Ordnername',

  // Shared folder creation: steps, name, pool and results
  'KITS.CREATE_SHARED_FOLDER': 'Freigegebenen Ordner erstellen',
  'KITS.OVERVIEW': 'Übersicht',
  'KITS.BASIC_INFO': 'Grundinformationen',
  'KITS.DESCRIPTION': 'Beschreibung',
  'KITS.STORAGE_POOL': 'Speicherpool',
  'KITS.AVAILABLE_SPACE': 'Verfügbarer Speicherplatz',
  'KITS.CREATE': 'Erstellen',
  'KITS.PREV': 'Zurück',
  'KITS.NEXT': 'Nächster Schritt',
  'KITS.CREATE_FAILED': 'Erstellen fehlgeschlagen',
  'KITS.OP_SUCC': 'Vorgang erfolgreich',
  'KITS.OP_FAIL': 'Vorgang fehlgeschlagen',
  'KITS.INVALID_PARAMETER': 'Ungültiger Parameter',
  'KITS.ENABLE': 'Aktivieren',
  'KITS.DISABLE': 'Deaktivieren',
  'KITS.SEARCH_BOX_PLACEHOLDER': 'Suchen',
  'KITS.NO_MATCH_TIP': 'Keine passenden Ergebnisse',

  // Encryption, keys, passwords and locks
  'KITS.ENCRYPTION': 'Verschlüsselung',
  'KITS.PASSWORD': 'Passwort',
  'KITS.CONFIRM_PASSWORD': 'Passwort bestätigen',
  'KITS.STORAGE_KEY': 'Schlüssel speichern',
  'KITS.AUTO_UNLOCK': 'Beim Einschalten automatisch entsperren',
  'KITS.BASIC_INFO_TIPS_1':
    'Die Verschlüsselung kann nach dem Erstellen eines freigegebenen Ordners nicht mehr aktiviert werden. Um diesen freigegebenen Ordner zu verschlüsseln, aktivieren Sie sie jetzt.',
  'KITS.BASIC_INFO_TIPS_2':
    '2. Bewahren Sie das Passwort und den exportierten Schlüssel sicher auf. Gehen beide verloren, können die verschlüsselten Daten nicht wiederhergestellt werden.',
  'KITS.BASIC_INFO_TIPS_3':
    '3. Auf einen verschlüsselten freigegebenen Ordner kann erst zugegriffen werden, nachdem er mit seinem Passwort oder Schlüssel entsperrt wurde.',
  'KITS.BASIC_INFO_TIPS_4':
    '4. Die Verschlüsselung kann die Lese- und Schreibleistung des freigegebenen Ordners verringern.',
  'KITS.BASIC_INFO_TIPS_5':
    '5. Ordner- und Dateinamen in freigegebenen Ordnern sind auf 255 englische Zeichen begrenzt.',
  'KITS.8_30_STRONG_PWD': 'Muss 8–30 Zeichen lang sein und Zahlen, Buchstaben und Sonderzeichen enthalten.',
  'KITS.INPUT_PASSWORD': 'Bitte geben Sie das Passwort ein',
  'KITS.CURRENT_PASSWORD': 'Aktuelles Passwort',
  'KITS.NEW_PASSWORD': 'Neues Passwort',
  'KITS.CONFIRM_NEW_PASSWORD': 'Passwort bestätigen',
  'KITS.MODIFY_PASSWORD': 'Passwort ändern',
  'KITS.MODIFY_SUCCESS': 'Erfolgreich geändert',
  'KITS.MODIFY_FAILED': 'Ändern fehlgeschlagen',
  'KITS.MODIFY_PWD_FAILED': 'Ändern fehlgeschlagen',
  'KITS.PWD_ERROR': 'Falsches Passwort',
  'KITS.PRIVATE_KEY': 'Schlüssel',
  'KITS.IMPORT_KEY': 'Schlüssel importieren',
  'KITS.EXPORT_KEY': 'Schlüssel exportieren',
  'KITS.DONWLOAD_FAILED': 'Download fehlgeschlagen',
  'KITS.LOCKING': 'Wird gesperrt...',
  'KITS.LOCK_SUCCESS': 'Erfolgreich gesperrt',
  'KITS.LOCK_FAILED': 'Sperren fehlgeschlagen',
  'KITS.LOCK_TIPS': 'Sind Sie sicher, dass Sie {name} sperren möchten?',
  'KITS.UNLOCKING': 'Wird entsperrt...',
  'KITS.UNLOCK': 'Entsperren',
  'KITS.UNLOCK_SUCCESS': 'Erfolgreich entsperrt',
  'KITS.UNLOCK_FAILED': 'Entsperren fehlgeschlagen',
  'KITS.VALIDATE': 'Überprüfen',
  'KITS.VALIDATE_FAILED': 'Überprüfung fehlgeschlagen',
  'KITS.AUTO_UNLOCK_ENABLED': 'Automatisches Entsperren beim Start aktiviert',
  'KITS.AUTO_UNLOCK_DISABLED': 'Automatisches Entsperren beim Einschalten deaktiviert',

  // Storage settings: write synchronisation, compression and file-system attributes
  'KITS.STORAGE_SETTING': 'Speichereinstellungen',
  'KITS.SYNC': 'Synchrones Schreiben',
  'KITS.SYNC_TIPS':
    'Legt fest, wie Schreibvorgänge in diesen freigegebenen Ordner auf die Festplatte übernommen werden.',
  'KITS.SYNC_TIPS_1':
    'Standard: Der Standard-Synchronisierungsmodus des Betriebssystems ist meist asynchrones Schreiben. Er bietet hohe Leistung, bei Stromausfall o. Ä. besteht jedoch das Risiko eines Datenverlusts.',
  'KITS.SYNC_TIPS_2':
    'Immer: Alle Vorgänge werden sofort auf die Festplatte synchronisiert. Dies ist am sichersten, kann aber die Leistung verringern.',
  'KITS.SYNC_TIPS_3':
    'Deaktivieren: Synchronisierungsanforderungen werden ignoriert und alle Schreibvorgänge erfolgen asynchron. Dies bietet die höchste Leistung, aber bei Stromausfall o. Ä. das höchste Risiko eines Datenverlusts.',
  'KITS.STANDARD': 'Standard',
  'KITS.ALWAYS': 'Immer',
  'KITS.COMPRESSION_LEVEL': 'Komprimierungsstufe',
  'KITS.COMPRESSION_LEVEL_TIPS':
    'Komprimierung spart Speicherplatz. Ein höheres Komprimierungsverhältnis beansprucht mehr CPU-Ressourcen.',
  'KITS.LZ4_TIP':
    'LZ4: Sehr schnelle Komprimierung und Dekomprimierung, niedriges Komprimierungsverhältnis, geeignet für Szenarien mit hohen Leistungsanforderungen. Empfohlen.',
  'KITS.GZIP_TIP':
    'GZIP: Besseres Komprimierungsverhältnis, aber langsamer. Von GZIP1 bis 9 sinkt die Leistung schrittweise, während das Komprimierungsverhältnis steigt.',
  'KITS.ZLE_TIP':
    'ZLE: Komprimiert nur Folgen von Nullen. Sehr schnell, mit sehr niedrigem Komprimierungsverhältnis.',
  'KITS.LZJB_TIP': 'LZJB: Schnelle Komprimierung mit mittlerem Komprimierungsverhältnis.',
  'KITS.ZSTD_TIP':
    'ZSTD: Fein einstellbare Komprimierungsstufen bieten hohe Leistung und hohe Komprimierungsverhältnisse. Bei den ZSTD-Stufen 1 bis 7 sinkt die Leistung schrittweise, während das Komprimierungsverhältnis steigt.',
  'KITS.COMPRESS_NONE':
    'Deaktivieren: Dateien werden während der Speicherung nicht komprimiert. Dies verbraucht Speicherplatz und verringert die Leistung. Dies wird nicht empfohlen.',
  'KITS.ATIME': 'Zugriffszeit aufzeichnen',
  'KITS.ATIME_TIPS':
    'Wenn aktiviert, wird die Zugriffszeit einer Datei bei jedem Lesen aktualisiert, was die Leistung verringern kann.',
  'KITS.CASE_SENSITIVE_M': 'Groß-/Kleinschreibung beachten',
  'KITS.CASE_SENSITIVE_TIPS':
    'Wenn aktiviert, wird bei Datei- und Ordnernamen die Groß-/Kleinschreibung beachtet. Dies kann nach dem Erstellen des freigegebenen Ordners nicht mehr geändert werden.',
  'KITS.RECORD_SIZE': 'Datensatzgröße',
  'KITS.RECORD_SIZE_TIPS':
    'Die größte für Dateien verwendete Blockgröße. Große Werte eignen sich für große sequenzielle Dateien, kleine Werte für Datenbanken und wahlfreien Zugriff.',

  // Space allocation, quotas and alarm thresholds
  'KITS.SPACE_ALLOCATION': 'Speicherzuweisung',
  'KITS.MAX_QUOTA': 'Maximales Kontingent',
  'KITS.MAX_QUOTA_TIPS': 'Der größte Speicherplatz, den der freigegebene Ordner belegen kann.',
  'KITS.RESERVE_SPACE': 'Reservierter Speicherplatz',
  'KITS.RESERVE_SPACE_TIPS':
    'Speicherplatz des Speicherpools, der allein für diesen freigegebenen Ordner reserviert ist.',
  'KITS.RESERVE_ERROR': 'Der reservierte Speicherplatz darf das maximale Kontingent nicht überschreiten.',
  'KITS.NO_LIMIT': 'Unbegrenzt',
  'KITS.THRRSHOLD_SETTING': 'Alarmschwelle für das Kontingent',
  'KITS.THRRSHOLD_tips':
    'Ein Alarm wird ausgelöst, wenn der belegte Speicherplatz den eingestellten Anteil des Kontingents erreicht.',
  'KITS.BUSSY': 'Ausgelastet',
  'KITS.EARLY_WARNING': 'Warnung',
  'KITS.BUSSY_THRRSHOLD': 'Einstellungen der Auslastungsschwelle',
  'KITS.EARLY_WARNING_THRRSHOLD_TEXT': 'Einstellungen der Warnschwelle',
  'KITS.OUT_OF_SPACE': 'Nicht genügend Speicherplatz',
  'KITS.EXCEED_POOL_SPACE_TIP': 'Überschreitet den verfügbaren Speicherplatz im Speicherpool.',
  'KITS.POOL_NOT_EXIST': 'Der Pool existiert nicht.',

  // Advanced sharing settings: network visibility, SMB and Apple clients, recycle bin
  'KITS.ADVANCED_SETTINGS': 'Erweiterte Einstellungen',
  'KITS.CUSTOM': 'Benutzerdefiniert',
  'KITS.HIDE_IN_NETWORK': 'Im Netzwerk bzw. in der Netzwerkumgebung ausblenden',
  'KITS.HIDE_IN_NETWORK_TIPS_NEW':
    'Wenn aktiviert, wird der freigegebene Ordner im Netzwerk nicht aufgeführt, kann aber weiterhin über seinen Pfad geöffnet werden.',
  'KITS.ABE_LABEL': 'Freigegebene Ordner nach Benutzerberechtigungen anzeigen',
  'KITS.ABE_DESC_TIP':
    'Wenn aktiviert, sehen Benutzer nur die freigegebenen Ordner, auf die sie zugreifen dürfen.',
  'KITS.WIN_ACL': 'Windows-ACL',
  'KITS.WIN_ACL_TIPS':
    'Wenn aktiviert, können die Berechtigungen des freigegebenen Ordners mit Windows-ACLs verwaltet werden.',
  'KITS.SMB_ENCRYPTION': 'SMB-Verschlüsselung',
  'KITS.SMB_ENCRYPTION_TIPS':
    'Wenn aktiviert, werden über SMB übertragene Daten verschlüsselt. Clients ohne Unterstützung für SMB-Verschlüsselung können keine Verbindung herstellen.',
  'KITS.GUEST_SHARED_ENUM': 'Gästen das Auflisten freigegebener Ordner erlauben',
  'KITS.TIME_MACHINE': 'Time Machine',
  'KITS.TIME_MACHINE_TIPS_NEW':
    'Bezieht sich auf die integrierte automatische Backup-Funktion von macOS. Wenn diese Funktion aktiviert ist, kann der freigegebene KVB-Ordner als Remote-Backup-Ziel für Mac-Computer verwendet werden.',
  'KITS.SHADOW_COPY': 'Schattenkopie',
  'KITS.SHADOW_COPY_TIPS_NEW':
    'Wenn aktiviert, können Windows-Systeme auf die freigegebenen Ordner des KVB-Geräts zugreifen oder deren Snapshots für die Datenwiederherstellung und andere Vorgänge verwenden.',
  'KITS.RECYCLE_BIN': 'Papierkorb',
  'KITS.RECYCLE_BIN_TIPS':
    'Wenn aktiviert, werden gelöschte Dateien in den Papierkorb des freigegebenen Ordners verschoben.',
  'KITS.APPLE_STYLE_CHAR': 'Zeichenkodierung im Apple-Stil verwenden',
  'KITS.APPLE_STYLE_CHAR_TIPS':
    'Wenn aktiviert, werden unter macOS erstellte Dateinamen mit Sonderzeichen korrekt angezeigt.',
  'KITS.ALTERNATE_DATA_STREAM': 'Alternative Datenströme',
  'KITS.ALTERNATE_DATA_STREAM_TIPS':
    'Wenn aktiviert, bleiben die alternativen Datenströme von Dateien über SMB erhalten.',
  'KITS.SMB2_DURABLE_HANDLES': 'Dauerhafte SMB2/3-Handles',
  'KITS.SMB2_DURABLE_HANDLES_TIPS_NEW':
    'Wenn aktiviert, behalten SMB-Clients ihre geöffneten Dateien bei einer kurzen Netzwerkunterbrechung bei.',
  'KITS.FSRVP': 'FSRVP',

  // Access rights, ACL and directory services
  'KITS.ACCESS_PERMISSION': 'Zugriffsberechtigungen',
  'KITS.ACCESS_PERMISSION_TIPS':
    'Benutzer- und Gruppenberechtigungen für den Zugriff über SMB/AFP/FTP/WebDAV bearbeiten',
  'KITS.LOCAL_USER': 'Lokaler Benutzer',
  'KITS.GROUPS': 'Lokale Benutzergruppe',
  'KITS.AD_LDAP_USER': 'AD/LDAP-Benutzer',
  'KITS.AD_LDAP_GROUP': 'AD/LDAP-Benutzergruppe',
  'KITS.DENY': 'Zugriff verweigert',
  'KITS.READ_ONLY': 'Nur Lesen',
  'KITS.READ_WRITE': 'Lesen und Schreiben',
  'KITS.PREVIEW': 'Vorschau',
  'KITS.GROUP_PERMISSION': 'Gruppenberechtigungen',
  'KITS.TOTAL': 'Insgesamt {total}',
  'KITS.USER_PERMISSION_TIP_1':
    'Die Berechtigungseinstellungen für Benutzer und Gruppen wirken sich auf die Vorschauergebnisse aus.',
  'KITS.USER_PERMISSION_TIP_2':
    '2. Die Rangfolge lautet: Verweigern > Lesen und Schreiben (RW) > Nur Lesen (RO).',
  'KITS.SEARCH_PLACEHOLDER': 'Nach Name suchen',
  'KITS.SCAN_ALL_HOME': 'Alle Home-Ordner durchsuchen',

  // Snapshots
  'KITS.CRATE_SNAPSHOT': 'Snapshot-Aufgabe erstellen',
  'KITS.CRATE_SNAPSHOT_TIPS':
    'Snapshots des freigegebenen Ordners werden nach dem von Ihnen festgelegten Zeitplan erstellt.',
  'KITS.QUICK_SS': 'Schnell-Snapshot',
  'KITS.SS_SOURCE': 'Schnappschuss-Quelle',
  'KITS.SS_NAME': 'Snapshot-Name',
  'KITS.SNAPSHOT_NAME_RULE': 'Unterstützt Zahlen, Buchstaben und die Sonderzeichen -_.',

  // Usage scenarios, Time Machine quota and WORM
  'KITS.USAGE_SCENARIO': 'Nutzungsszenario',
  'KITS.USAGE_SCENARIO_TIP':
    'Wählen Sie ein Szenario, um dessen empfohlene Einstellungen auf den freigegebenen Ordner anzuwenden.',
  'KITS.GENERAL': 'Allgemein',
  'KITS.GENERAL_SCENARIO_TIP': 'Geeignet für die alltägliche Speicherung und Freigabe von Dateien',
  'KITS.TIME_MACHINE_DESC': 'Wird als Time Machine-Backup-Ziel für Mac-Computer verwendet',
  'KITS.MULTI_NFS_DESC':
    'Unterstützt den gleichzeitigen Zugriff über mehrere Protokolle wie SMB und NFSv4, geeignet für gemischte Umgebungen mit Windows-, Linux- und macOS-Systemen',
  'KITS.WORM_DESC':
    'Einmal schreiben, oft lesen: Dateien werden nach dem Schreiben gesperrt und können weder geändert noch gelöscht werden, geeignet für die Archivierung',
  'KITS.CUSTOM_SETTING': 'Mit benutzerdefinierten Attributen konfigurieren',
  'KITS.TIME_MACHINE_QUOTA': 'Time Machine-Kontingent',
  'KITS.TIME_MACHINE_QUOTA_TIP': 'Der größte Speicherplatz, den Time Machine-Backups belegen können.',
  'KITS.TIME_MACHINE_QUOTA_RULE': 'Das Time Machine-Kontingent muss kleiner oder gleich {size} sein',
  'KITS.BASIC_TIME_MACHINE_TIPS_NEW':
    'Wenn aktiviert, kann dieser freigegebene Ordner als Time Machine-Backup-Ziel für Mac-Computer verwendet werden.',
  'KITS.WORM_LOCK_TIME': 'Wartezeit bis zur Dateisperre (Minuten)',
  'KITS.LOCK_TIME_TIP':
    'Diese Einstellung gilt für WORM-Szenarien. Dateien können innerhalb dieser Dauer geändert werden; nach Ablauf der eingestellten Zeit werden sie automatisch WORM-gesperrt und können weder geändert noch gelöscht werden.',

  // Certificates
  'KITS.CERT_MNG': 'Zertifikatsverwaltung',
  'KITS.CERT_EXPIRE_SOON': 'Das Zertifikat läuft bald ab, bitte ersetzen Sie es rechtzeitig.',
  'KITS.SYSTEM_DEFAULT_CERT': 'Standardzertifikat des Systems',

  // Task schedules; each weekday key names its own day
  'KITS.PERIODS': 'Ausführungsdatum',
  'KITS.PERIODS_TIP': 'Wählen Sie die Tage, an denen die Aufgabe ausgeführt wird',
  'KITS.RUN_DATE': 'Ausführungsdatum',
  'KITS.FIRST_RUN_TIME': 'Erste Ausführungszeit',
  'KITS.LAST_RUN_TIME': 'Letzte Ausführungszeit',
  'KITS.RUN_TIME': 'Tägliche Ausführungszeit',
  'KITS.FREQS': 'Aufgabenintervall',
  'KITS.HOURLY_1': 'Einmal pro Stunde',
  'KITS.HOURLY_N': 'Alle {n} Stunden',
  'KITS.DAILY2': 'Einmal pro Tag',
  'KITS.WEEKLY': 'Wöchentlich',
  'KITS.MONTHLY': 'Monatlich',
  'KITS.SUN': 'Sonntag',
  'KITS.MON': 'Montag',
  'KITS.TUE': 'Dienstag',
  'KITS.WED': 'Mittwoch',
  'KITS.THU': 'Donnerstag',
  'KITS.FRI': 'Freitag',
  'KITS.SAT': 'Samstag',
} as const satisfies LanguageMessages;
