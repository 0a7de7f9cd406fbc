// The neutral group picture: three people on a blue-grey square, drawn from simple shapes.
import { circle, ellipse, encodePng, hex, Layer, render, Shape, union, within } from '../shortcut-pictures/pictures';

export const GROUP_AVATAR_SIZE = 100;
export const GROUP_AVATAR_FILE = 'src/assets/img/group-avatar.png';

const BACKGROUND = hex('#b0bec5');

/** A head above rounded shoulders, cut at the picture's lower edge. */
function person(cx: number, headY: number, head: number, shoulders: number, grow = 0): Shape {
  return within(
    union(circle(cx, headY, head + grow), ellipse(cx, headY + head + shoulders * 0.95, shoulders + grow, shoulders * 0.9 + grow)),
    (_x, y) => y <= GROUP_AVATAR_SIZE,
  );
}

export function groupAvatarLayers(): Layer[] {
  return [
    { shape: () => true, color: BACKGROUND },
    { shape: person(26, 42, 10, 19), color: hex('#eceff1') },
    { shape: person(74, 42, 10, 19), color: hex('#eceff1') },
    // A ring of the background keeps the front figure apart from the two behind it.
    { shape: person(50, 36, 13, 24, 3), color: BACKGROUND },
    { shape: person(50, 36, 13, 24), color: hex('#ffffff') },
  ];
}

export function groupAvatarPng(): Buffer {
  return encodePng(render(groupAvatarLayers(), GROUP_AVATAR_SIZE), GROUP_AVATAR_SIZE);
}
