// The neutral group cover: rolling blue-grey hills under a pale sun, drawn from simple shapes.
import { circle, ellipse, encodePng, hex, Layer, render } from '../shortcut-pictures/pictures';

/** The group page shows covers at this size. */
export const GROUP_COVER_WIDTH = 800;
export const GROUP_COVER_HEIGHT = 375;
export const GROUP_COVER_FILE = 'src/assets/img/group-bg.png';

export function groupCoverLayers(): Layer[] {
  return [
    { shape: () => true, color: hex('#78909c') },
    // Light rings around the sun, then the sun itself.
    { shape: circle(590, 120, 150), color: hex('#8599a4') },
    { shape: circle(590, 120, 105), color: hex('#93a6b0') },
    { shape: circle(590, 120, 62), color: hex('#cfd8dc') },
    // Hills from the farthest to the nearest, each darker.
    { shape: ellipse(170, 430, 420, 200), color: hex('#607d8b') },
    { shape: ellipse(700, 460, 380, 190), color: hex('#546e7a') },
    { shape: ellipse(330, 520, 520, 210), color: hex('#455a64') },
    { shape: ellipse(760, 500, 300, 150), color: hex('#37474f') },
  ];
}

export function groupCoverPng(): Buffer {
  return encodePng(render(groupCoverLayers(), GROUP_COVER_WIDTH, GROUP_COVER_HEIGHT), GROUP_COVER_WIDTH, GROUP_COVER_HEIGHT);
}
