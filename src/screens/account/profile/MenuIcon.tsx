import { OutlineIcon } from '../../../common/icons/OutlineIcon';

/** The menu's outline icons: the app's one outline table draws them. */
export function MenuIcon({
  name,
  size = 20,
  color = '#ffffff',
}: {
  name: string;
  size?: number;
  color?: string;
}) {
  return <OutlineIcon name={name} size={size} color={color} />;
}
