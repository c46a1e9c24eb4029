import { styled } from '@mui/material/styles';
import { textColorOf } from '../../themes/schemes';

interface TabTitleBarProps {
  title: string;
  /** For `aria-labelledby` of the screen. */
  id?: string;
  /** Space above the title, in pixels. */
  topGap?: number;
}

// The theme's static app bar without a shadow and its regular toolbar, as fixed styles: a tab
// draws this bar anew at every opening, and three Material components per drawing cost more
// style work than the rest of some tabs.
const Bar = styled('header')(({ theme }) => ({
  display: 'flex',
  flexDirection: 'column',
  width: '100%',
  boxSizing: 'border-box',
  flexShrink: 0,
  position: 'static',
  backgroundColor: theme.rollwise.appBar.background,
  color: theme.rollwise.appBar.iconColor,
  backgroundImage: 'none',
  boxShadow: 'none',
}));

const Row = styled('div')(({ theme }) => ({
  position: 'relative',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  paddingLeft: theme.spacing(2),
  paddingRight: theme.spacing(2),
  [theme.breakpoints.up('sm')]: { paddingLeft: theme.spacing(3), paddingRight: theme.spacing(3) },
  ...theme.mixins.toolbar,
}));

const Title = styled('h1')(({ theme }) => ({
  ...theme.typography.body1,
  margin: 0,
  fontSize: 28,
  fontWeight: 700,
  color: textColorOf(theme),
}));

/** The title bar of a home tab: the title centred, 28 and bold, in the text colour. */
export function TabTitleBar({ title, id, topGap = 0 }: TabTitleBarProps) {
  return (
    <Bar>
      <Row style={{ paddingTop: topGap }}>
        <Title id={id}>{title}</Title>
      </Row>
    </Bar>
  );
}
