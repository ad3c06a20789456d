import type { CameraPermissionType } from '@capacitor/camera';
import { cameraPlugin } from './cameraPlugin.capacitor';
import type { PermissionAnswer, PermissionRequest, Permissions } from './permissions';

/*
 * The camera plugin's own names. On Android its "photos" is granted without asking where the
 * system photo picker chooses the pictures, since that picker needs no permission of the app.
 */
const PLUGIN_PERMISSION: Record<PermissionRequest, CameraPermissionType> = {
  camera: 'camera',
  storage: 'photos',
};

export const capacitorPermissions = {
  async request(request: PermissionRequest): Promise<PermissionAnswer> {
    const name = PLUGIN_PERMISSION[request];
    const { Camera } = await cameraPlugin();
    const state = (await Camera.requestPermissions({ permissions: [name] }))[name];
    return state === 'granted' || state === 'limited' ? state : 'denied';
  },
} satisfies Permissions;
