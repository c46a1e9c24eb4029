import Home from '@mui/icons-material/Home';
import ListAltRounded from '@mui/icons-material/ListAltRounded';
import NoteSharp from '@mui/icons-material/NoteSharp';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import { assetUrl } from '../../platform/assets';
import type { BarItem } from '../../widgets/bottombar';

/** The home screen's tabs, in pager order. */
export const HOME_TABS = [
  { label: 'Home', icon: <Home fontSize="inherit" /> },
  { label: 'Report', icon: <ReceiptLongOutlined fontSize="inherit" /> },
  { label: 'Memo', icon: <NoteSharp fontSize="inherit" /> },
  { label: 'Alamanac', icon: <ListAltRounded fontSize="inherit" /> },
] as const satisfies readonly BarItem[];

/** The carousel pictures, the same for every selection. */
export const _images = [
  assetUrl('assets/images/aids_light.jpg'),
  assetUrl('assets/images/cse_light.jpg'),
  assetUrl('assets/images/ece_light.jpg'),
] as const;
