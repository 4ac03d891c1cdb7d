import type { InputHTMLAttributes } from 'react';
import type { InputDecoration } from '../../baseapp/theme/app_theme';

/** An outlined text field in one of the theme's two styles; its caption is its label. */
export function OutlinedField({
  decoration,
  ...input
}: { decoration: InputDecoration } & InputHTMLAttributes<HTMLInputElement>) {
  return (
    <label className={decoration.className}>
      <span>{decoration.label}</span>
      <input {...input} />
    </label>
  );
}
