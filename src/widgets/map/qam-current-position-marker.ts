import { divIcon, type DivIcon } from 'leaflet';
import { AppColors, withOpacity } from '../../values/colors';

const size = 80;

function circle(className: string, diameter: number, colour: string): HTMLDivElement {
  const element = document.createElement('div');
  element.className = className;
  element.style.width = `${diameter}px`;
  element.style.height = `${diameter}px`;
  element.style.backgroundColor = colour;
  return element;
}

/**
 * The member's position: a halo that swings between 80 and 60 points (the style sheet animates
 * it for as long as the dot is shown), a white circle and an accent dot, all centred.
 */
export class QamCurrentPositionMarker {
  static toIcon(): DivIcon {
    const dot = document.createElement('div');
    dot.className = 'qam-current-position';
    dot.append(
      circle('qam-current-position-halo', size, withOpacity(AppColors.accent, 0.25)),
      circle('qam-current-position-ring', 22, AppColors.white),
      circle('qam-current-position-dot', 16, AppColors.accent),
    );
    return divIcon({ html: dot, className: 'qam-current-position-box', iconSize: [size, size] });
  }
}
