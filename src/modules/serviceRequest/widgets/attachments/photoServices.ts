import { createContext, useContext } from 'react';
import { platform, type Platform } from '../../../../platform';

/** The platform services the photo controls use. */
export type PhotoServices = Pick<Platform, 'imagePicker' | 'permissions' | 'appSettings' | 'imageCache' | 'files'>;

/** Lets a test hand the photo controls its own services; the platform's are used otherwise. */
export const PhotoServicesContext = createContext<PhotoServices | null>(null);

export function usePhotoServices(): PhotoServices {
  return useContext(PhotoServicesContext) ?? platform();
}
