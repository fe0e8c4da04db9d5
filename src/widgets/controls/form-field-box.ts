import { AppColors, withOpacity } from '../../values/colors';

/** The box every input of a form field is drawn in. */
export const formFieldBox = Object.freeze({
  backgroundColor: '#F6F8FA',
  border: `1px solid ${withOpacity(AppColors.primary, 0.07)}`,
  borderRadius: '5px',
  boxSizing: 'border-box',
});

/** The height of one-line inputs. */
export const oneLineHeight = 40;
