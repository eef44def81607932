/*
 * Holds the packaging configuration, the installer script and the application code to the same
 * names, paths, feed addresses and commands. Expected values come from the application's own
 * functions where they exist, so a change on one side alone fails here. The script is first
 * checked as text, then, where `makensis` can be run, compiled inside a small harness that calls
 * its macros.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { getPythonExecutable } from '../main/paths';
import { DEFAULT_UPDATE_SERVER, feedUrl } from '../main/updater/feed';
import { deleteAccountScript, powerShellArgs } from '../main/windows-user/delete-windows-user';
import { APP_EXE, BACKEND_RELATIVE_PATH, commandWord, installerScript, nsisCommand } from './installer';

/**
 * Resolved from this file's folder, so the tests do not depend on the working directory. `read`
 * returns raw bytes, which the icon checks need; text callers decode them.
 */
const root = path.resolve(import.meta.dirname, '..');
const read = (p: string) => fs.readFileSync(path.join(root, p));

interface FileSet {
  from: string;
  to: string;
}
interface Publish {
  provider: string;
  url: string;
}
/**
 * The type names just the fields used below and validates nothing: a key missing from the JSON
 * arrives as undefined and fails in an assertion.
 */
const config = JSON.parse(read('build/electron-builder.json').toString('utf8')) as {
  appId: string;
  productName: string;
  executableName: string;
  extraMetadata: Record<string, string>;
  files: string[];
  extraResources: FileSet[];
  win: { icon: string; publish: Publish[] };
  mac: { icon: string; publish: Publish[] };
  nsis: Record<string, unknown>;
};

describe('the packaging configuration', () => {
  it('names the application as the desktop process and the installer expect', () => {
    expect(config.appId).toBe('com.norvale.pxt_manager');
    expect(config.productName).toBe('Norvale');
    expect(`${config.executableName}.exe`).toBe(APP_EXE);
    expect(config.extraMetadata).toMatchObject({
      name: 'pxt_manager',
      version: '1.1.19',
      description: 'PXTManager',
    });
    // Together with the literal above, a version bump has to change package.json, `extraMetadata`
    // and this test at once.
    expect(config.extraMetadata.version).toBe(JSON.parse(read('package.json').toString('utf8')).version);
  });

  it('packs the built desktop-process module as the entry point', () => {
    const main = config.extraMetadata.main;
    expect(main).toBe('dist/main/index.cjs');
    expect(config.files.some((glob) => glob.endsWith('/**') && main.startsWith(glob.slice(0, -2)))).toBe(
      true,
    );
  });

  it('ships the backend server where the desktop process and the uninstaller look for it', () => {
    const resources = path.join(path.sep, 'install', 'resources');
    // Only the first entry is looked at, so the server has to stay at the head of
    // `extraResources`.
    const [server] = config.extraResources;
    const shipped = path.join(resources, server.to, 'PXT Manager Server.exe');
    expect(server).toMatchObject({ from: 'python-dist', to: 'python-dist' });
    expect(getPythonExecutable(resources, {}).file).toBe(shipped);
    // Joined by hand because the uninstaller's path uses backslashes, whereas `path.join` follows
    // the system running the test.
    expect(`resources\\${server.to}\\PXT Manager Server.exe`).toBe(BACKEND_RELATIVE_PATH);
  });

  it.each([
    ['win', 'win32', 'x64'],
    ['mac', 'darwin', 'x64'],
  ] as const)('points the %s build at the generic update feed the updater uses', (key, platform, arch) => {
    // Comparing the whole array also pins the number of feeds to one per platform.
    expect(config[key].publish).toEqual([
      { provider: 'generic', url: feedUrl(DEFAULT_UPDATE_SERVER, platform, arch, false) },
    ]);
  });

  it('uses icons that exist and are real pictures', () => {
    const png = read(config.mac.icon);
    expect(png.subarray(1, 4).toString('ascii')).toBe('PNG');
    // In a PNG the width is a big-endian number at byte 16, after the 8-byte signature and the
    // header chunk's length and type. The height is not checked.
    expect(png.readUInt32BE(16)).toBeGreaterThanOrEqual(512);
    // the main window's icon, looked up in the build folder beside the built code
    expect(config.files).toContain('build/device_img.png');
    expect(read('build/device_img.png').subarray(1, 4).toString('ascii')).toBe('PNG');
    for (const icon of [config.win.icon, config.nsis.installerIcon, config.nsis.uninstallerIcon]) {
      const ico = read(icon as string);
      expect(ico.readUInt16LE(2)).toBe(1);
      // An ICO starts with 6 bytes, the last two holding the image count, followed by 16-byte
      // entries whose first byte is the width. Entry 2 therefore starts at 6 + 32 = 38. One byte
      // cannot hold 256, so the format stores it as 0, which `|| 256` turns back.
      const sizes = Array.from({ length: ico.readUInt16LE(4) }, (_, i) => ico[6 + 16 * i] || 256);
      expect(sizes).toContain(256);
    }
  });

  it('includes the installer script generated from its checked commands', () => {
    expect(config.nsis).toMatchObject({ include: 'build/installer.nsh', oneClick: false });
    // An exact comparison, line endings included: the file has to be regenerated after a change to
    // the generator, and a manual edit fails.
    expect(read('build/installer.nsh').toString('utf8')).toBe(installerScript());
  });
});

describe('the installer script', () => {
  const script = installerScript();

  // These are plain single-quoted strings, so `${INSTALL_REGISTRY_KEY}` stays literal for NSIS to
  // expand, and each doubled backslash stands for one in the script.
  it.each([
    ['the 64-bit registry view', 'SetRegView 64'],
    [
      'the per-machine folder',
      'WriteRegExpandStr HKLM "${INSTALL_REGISTRY_KEY}" InstallLocation "$PROGRAMFILES64\\Norvale\\PXTManager2"',
    ],
    [
      'the per-user folder',
      'WriteRegExpandStr HKCU "${INSTALL_REGISTRY_KEY}" InstallLocation "$LOCALAPPDATA\\Norvale\\PXTManager2"',
    ],
    ['ending the application', 'nsExec::Exec `"$SYSDIR\\taskkill.exe" /F /T /IM PXTManager2.exe`'],
    ['ending the server', 'nsExec::Exec `"$SYSDIR\\taskkill.exe" /F /T /IM "PXT Manager Server.exe"`'],
    ['the busy report', 'DetailPrint "File is busy, aborting: $1"'],
    ['the rename failure', 'Abort `Can\'t rename "$INSTDIR" to "$PLUGINSDIR\\old-install".`'],
    ['the restore', 'Rename "$PLUGINSDIR\\old-install" "$INSTDIR"'],
    [
      'the backend removal',
      'nsExec::ExecToLog `"$INSTDIR\\resources\\python-dist\\PXT Manager Server.exe" remove`',
    ],
    ['the checkbox text', '!define MUI_FINISHPAGE_SHOWREADME_TEXT "Remove User Data"'],
    ['the checkbox unticked', '!define MUI_FINISHPAGE_SHOWREADME_NOTCHECKED'],
    ['the user data removal', 'RMDir /r "$APPDATA\\Norvale\\PXTManager2"'],
  ])('holds %s', (_name, line) => {
    expect(script).toContain(line);
  });

  it('waits 2 s after ending the processes and after the backend removal', () => {
    // nsExec leaves its result on the NSIS stack, so each run is followed by a `Pop` to keep the
    // stack balanced.
    expect(script).toMatch(/PXT Manager Server\.exe"`\n\s+Pop \$0\n\s+Sleep 2000/);
    // The pause comes after `${endif}`, so it happens whether or not the branch with the backend
    // removal ran, and before the folder is deleted.
    expect(script).toMatch(/ remove`\n\s+Pop \$0\n\s+\$\{endif\}\n\s+Sleep 2000\n\s+RMDir \/r "\$INSTDIR"/);
  });

  it('deletes the account with the same elevated script as the desktop process, then pauses', () => {
    // Built from the desktop process's own functions, so the expected text follows any change to
    // the account script.
    const command = nsisCommand(
      '$SYSDIR\\WindowsPowerShell\\v1.0\\powershell.exe',
      powerShellArgs(deleteAccountScript()),
    );
    expect(script).toContain(`nsExec::ExecToLog ${command}\n    Pop $0\n    Sleep 2000`);
  });

  it('quotes the program of every command it runs', () => {
    const runs = script.split('\n').filter((line) => /nsExec::|ExecWait/.test(line));
    // Without this, a filter that matched no line would let the loop pass without checking
    // anything.
    expect(runs.length).toBeGreaterThan(0);
    // The pattern wants backticks around the whole command, double quotes around the program, and
    // nothing after the closing backtick.
    for (const line of runs) expect(line).toMatch(/(nsExec::\w+|ExecWait) `"[^"]+"( [^`]*)?`$/);
  });
});

describe('nsisCommand', () => {
  it('quotes the program always and arguments that hold spaces', () => {
    expect(nsisCommand('$INSTDIR\\a b.exe', ['x', 'two words', '/F'])).toBe(
      '`"$INSTDIR\\a b.exe" x "two words" /F`',
    );
  });

  // Quotes and backticks would end the quoting early, a `$` name would be expanded by NSIS, and an
  // empty word would vanish from the command because only spaces bring quotes.
  it.each([
    ['a double quote', 'a"b'],
    ['a backtick', 'a`b'],
    ['a line break', 'a\nb'],
    ['an NSIS variable', '$INSTDIR'],
    ['nothing', ''],
  ])('refuses an argument holding %s', (_name, word) => {
    expect(() => commandWord(word)).toThrow(/not usable/);
  });

  // A program path may hold a variable such as `$INSTDIR`, as the example above shows, though an
  // argument may not.
  it.each([
    ['a double quote', 'C:\\a"b.exe'],
    ['a trailing backslash', 'C:\\dir\\'],
    ['a backtick', 'C:\\a`.exe'],
  ])('refuses a program path holding %s', (_name, program) => {
    expect(() => nsisCommand(program, [])).toThrow(/not usable/);
  });
});

// A minimal stand-in for the packager's own script: its definitions, the hooks in their places.
const HARNESS = `Unicode true
!include LogicLib.nsh
!include MUI2.nsh
!define INSTALL_REGISTRY_KEY "Software\\check"
!macro _isUpdated _a _b _t _f
  StrCmp "1" "1" \`\${_t}\` \`\${_f}\`
!macroend
!define isUpdated \`"" isUpdated ""\`
!include "installer.nsh"
Name "check"
RequestExecutionLevel user
!ifdef BUILD_UNINSTALLER
  OutFile "uninstaller.exe"
  !insertmacro MUI_UNPAGE_INSTFILES
  !insertmacro MUI_UNPAGE_FINISH
  Function un.onInit
    !insertmacro customUnInit
  FunctionEnd
  Section "Uninstall"
    !insertmacro customRemoveFiles
  SectionEnd
  Section "-write"
    WriteUninstaller "$TEMP\\uninstaller.exe"
  SectionEnd
!else
  OutFile "installer.exe"
  !insertmacro MUI_PAGE_INSTFILES
  Function .onInit
    !insertmacro preInit
    !insertmacro customInit
  FunctionEnd
  Section "main"
  SectionEnd
!endif
!insertmacro MUI_LANGUAGE "English"
`;

/**
 * `spawnSync` does not throw when the program is absent; its status is then null and this becomes
 * false. It runs while the file loads because `skipIf` needs the answer when the suite is
 * declared.
 */
const makensis = spawnSync('makensis', ['-VERSION'], { encoding: 'utf8' }).status === 0;

describe.skipIf(!makensis)('the installer script compiled by NSIS', () => {
  // The flag defines the symbol that selects the harness branch, so the two runs compile different
  // hooks: `preInit` and `customInit`, or `customUnInit` and `customRemoveFiles`. The resulting
  // programs are not started.
  it.each([
    ['installer', []],
    ['uninstaller', ['-DBUILD_UNINSTALLER']],
  ])('builds the %s without warnings', (_name, flags) => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'pxt-nsis-'));
    try {
      fs.writeFileSync(path.join(dir, 'installer.nsh'), installerScript());
      fs.writeFileSync(path.join(dir, 'check.nsi'), HARNESS);
      // `-V2` prints only warnings and errors, so a good build is silent, and `-WX` turns warnings
      // into errors. The harness includes `installer.nsh` by bare name, hence the shared folder as
      // `cwd`.
      const run = spawnSync('makensis', ['-V2', '-WX', ...flags, 'check.nsi'], {
        cwd: dir,
        encoding: 'utf8',
      });
      // Checked before the status so that a failed build shows the compiler's message instead of
      // just an exit code.
      expect(run.stdout + run.stderr).toBe('');
      expect(run.status).toBe(0);
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
