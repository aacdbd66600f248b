import type { LightboxData } from '../../core/app-types';

export interface OrvanelLightboxProps {
  data: LightboxData;
  onClose: () => void;
}

// Not built yet.
export function OrvanelLightbox(_props: OrvanelLightboxProps) {
  return null;
}
