// Bridge script of the pop-up windows. Bundled into one file whose only import is "electron".
import { contextBridge, ipcRenderer } from 'electron';
import { POPUP_MEMBERS } from './channels';
import { exposeBridge } from './expose';

exposeBridge(contextBridge, POPUP_MEMBERS, ipcRenderer);
