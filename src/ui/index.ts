export { Avatar, initialOf, type AvatarProps } from './Avatar';
export { Button, type ButtonKind, type ButtonProps } from './Button';
export { Card } from './Card';
export { Chip, type ChipProps } from './Chip';
export { Confirm, type ConfirmProps } from './Confirm';
export { Empty, type EmptyProps } from './Empty';
export { ErrorText } from './ErrorText';
export { Field, type FieldProps } from './Field';
export { Header, type HeaderProps } from './Header';
export type { IconName } from './icons';
export {
  Column,
  MAX_CONTENT_WIDTH,
  useGutter,
  useLayout,
  useTabBarInset,
  type Layout,
} from './layout';
export { LegalFooter } from './LegalFooter';
export { Loading } from './Loading';
export { Modal, type ModalProps } from './Modal';
export { useReduceMotion } from './motion';
export { messageOf, useAction, type Action, type RunOptions } from './useAction';
export { Page, type PageProps } from './Page';
export { ProductNav, productNavItems, type NavItem } from './ProductNav';
export { Row, type RowProps } from './Row';
export { SectionTitle } from './SectionTitle';
export { tap } from './tap';
export { Text } from './Text';
export { Toggle, type ToggleProps } from './Toggle';
export { Check, Hint, Title, type CheckProps } from './typography';
