import './theme.css';
import styles from './app_theme.module.css';

/** The two outlined field styles: each gives the class of the wrapping label and its caption. */
export interface InputDecoration {
  label: string;
  className: string;
}

export const AppTheme = {
  /** Outlined field for light backgrounds: blue caption and outline. */
  createInputDecorationPrimaryDark(label: string): InputDecoration {
    return { label, className: styles.primaryDark };
  },
  /** Outlined field for the gradient background: white caption and outline. */
  createInputDecorationWhite(label: string): InputDecoration {
    return { label, className: styles.white };
  },
};
