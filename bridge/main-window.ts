// Bridge script of the main window. Bundled into one file whose only import is "electron".
import { contextBridge, ipcRenderer } from 'electron';
import { MAIN_WINDOW_MEMBERS } from './channels';
import { exposeBridge } from './expose';

exposeBridge(contextBridge, MAIN_WINDOW_MEMBERS, ipcRenderer);
