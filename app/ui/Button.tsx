import type { CSSProperties, MouseEventHandler, ReactNode } from 'react';
import './button.css';

/** Colour roles the kit's style sheet knows. */
export type ButtonType =
  | 'primary'
  | 'secondary'
  | 'tertiary'
  | 'success'
  | 'warning'
  | 'danger'
  | 'light'
  | 'medium'
  | 'dark'
  | 'ghost'
  | 'glass';

export interface ButtonProps {
  /** Colour role, written to data-type; default "primary". */
  type?: ButtonType;
  /** Outlined look (data-outline). */
  outline?: boolean;
  disabled?: boolean;
  /** Pressed look (data-active). */
  active?: boolean;
  /** Full width (data-block). */
  block?: boolean;
  /** Spinner (data-loading). */
  loading?: boolean;
  /** No press animation: data-animation is its negation. */
  noAnimation?: boolean;
  /** Looks like a link (data-link). */
  link?: boolean;
  /** Classes after "marlo-button ". */
  className?: string;
  style?: CSSProperties;
  onClick?: MouseEventHandler<HTMLButtonElement>;
  children?: ReactNode;
}

/** The app's one button: a button element whose look the kit's style sheet takes from its data attributes. */
export function Button({
  type = 'primary',
  outline = false,
  disabled = false,
  active = false,
  block = false,
  loading = false,
  noAnimation = false,
  link = false,
  className = '',
  style,
  onClick,
  children,
}: ButtonProps) {
  return (
    <button
      type="button"
      className={`marlo-button ${className}`}
      data-type={type}
      data-outline={outline}
      data-active={active}
      data-block={block}
      data-loading={loading}
      data-animation={!noAnimation}
      data-link={link}
      disabled={disabled}
      style={style}
      onClick={onClick}
    >
      {children}
    </button>
  );
}
