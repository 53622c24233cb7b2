import {
  ChevronRight,
  ClipboardList,
  FileText,
  Flame,
  Headset,
  Heart,
  House,
  LayoutGrid,
  LogIn,
  LogOut,
  type LucideIcon,
  MapPin,
  ReceiptText,
  Search,
  Settings,
  ShoppingCart,
  TicketPercent,
  Truck,
  UserRound,
  Wallet,
} from 'lucide-react';
import { type Color, cssColor } from '../configs/theme_config';

/** The icon assets the screens name ("assets/icons/home.png" is `home`), drawn as outlined icons. */
const icons = {
  home: House,
  categories: LayoutGrid,
  orders: ClipboardList,
  profile: UserRound,
  cart: ShoppingCart,
  search: Search,
  fire: Flame,
  next: ChevronRight,
  address: MapPin,
  coupons: TicketPercent,
  favorite: Heart,
  track: Truck,
  wallet: Wallet,
  refund: ReceiptText,
  help_center: Headset,
  setting: Settings,
  terms_condition: FileText,
  logout: LogOut,
  login: LogIn,
} satisfies Record<string, LucideIcon>;

export type AppIconName = keyof typeof icons;

/** The icon name of an asset path like "assets/icons/cart.png"; null for any other picture. */
export function appIconName(assetPath: string): AppIconName | null {
  const name = /^assets\/icons\/([a-z_]+)\.(png|svg)$/.exec(assetPath)?.[1];
  return name && Object.hasOwn(icons, name) ? (name as AppIconName) : null;
}

export type AppIconProps = {
  name: AppIconName;
  /** Height and width in px. */
  size?: number;
  /** The tint; the surrounding text color when not given. */
  color?: Color;
  /** Decorative unless given; a button around it carries the name otherwise. */
  label?: string;
  className?: string;
};

export function AppIcon({ name, size = 16, color, label, className }: AppIconProps) {
  const Icon = icons[name];
  return (
    <Icon
      size={size}
      color={color === undefined ? 'currentColor' : cssColor(color)}
      className={className}
      aria-hidden={label === undefined ? true : undefined}
      aria-label={label}
      role={label === undefined ? undefined : 'img'}
      focusable="false"
    />
  );
}
