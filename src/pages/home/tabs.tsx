import Home from '@mui/icons-material/Home';
import ListAltRounded from '@mui/icons-material/ListAltRounded';
import NoteSharp from '@mui/icons-material/NoteSharp';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import { assetUrl } from '../../platform/assets';
import type { BarItem } from '../../widgets/bottombar';
import { PlainIcon } from '../../widgets/plainicon';

/** The home screen's tabs, in pager order. */
export const HOME_TABS = [
  { label: 'Home', icon: <PlainIcon icon={Home} /> },
  { label: 'Report', icon: <PlainIcon icon={ReceiptLongOutlined} /> },
  { label: 'Memo', icon: <PlainIcon icon={NoteSharp} /> },
  { label: 'Alamanac', icon: <PlainIcon icon={ListAltRounded} /> },
] as const satisfies readonly BarItem[];

/** The carousel pictures, the same for every selection. */
export const _images = [
  assetUrl('assets/images/aids_light.jpg'),
  assetUrl('assets/images/cse_light.jpg'),
  assetUrl('assets/images/ece_light.jpg'),
] as const;
