export { AppearanceDialog, type AppearanceDialogProps } from './AppearanceDialog';
export { Header, type HeaderProps } from './Header';
export { LegalFooter } from './LegalFooter';
export { Page, type PageProps } from './Page';
export { ProductNav, productNavItems, type NavItem } from './ProductNav';
export { ProfileMenu, type ProfileMenuProps } from './ProfileMenu';
