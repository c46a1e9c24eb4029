/**
 * What opens over the screens, drawn once out of sight during the splash: the subject's note
 * and counts dialogs, the memo's score dialog, the Home menu, a touch ripple and the tabs'
 * title bar. Each writes
 * its style rules into the page the first time it is drawn (a ripple's only at the first
 * press), which at a first tap costs a style pass over the whole page in the frame the
 * student waits for.
 *
 * The dialogs and the menu are the screens' own, open, with every modal of this subtree put
 * inside the hidden box rather than on the page: they take no focus, give none back, lock
 * no scrolling and hide nothing of the page from screen readers. They are drawn without a
 * navigator, so no back action is taken from the splash; and their buttons are never
 * pressed, so nothing is stored.
 */
import TouchRippleRender, {
  type TouchRippleActions,
  type TouchRippleProps,
} from '@mui/material/ButtonBase/TouchRipple';
import { ThemeProvider, type ComponentsPropsList, type Theme } from '@mui/material/styles';
import {
  useCallback,
  useEffect,
  useRef,
  useState,
  type ComponentType,
  type ReactNode,
  type Ref,
} from 'react';
import { WithoutNavigator } from '../platform/navigator';
import { backupMenu } from './home/backup/backupmenuchunk';
import { ScoreDialog } from './memo/markdialog';
import type { AttendanceColors } from './shared/attendancecolors';
import { TabTitleBar } from './shared/tabtitlebar';
import { EditCountsDialog } from './subject/editcountsdialog';
import { NoteDialog } from './subject/notedialog';

// The menu's code is a chunk of its own; the warm-up is drawn only once it has arrived (see
// preloadOverlays), so the menu is drawn in the warm-up's first frame and not after the
// splash has gone.
const BackupMenu = backupMenu.Component;

/** Fetches the code the overlays draw beyond the screens' own chunk. */
export function preloadOverlays(): Promise<unknown> {
  return backupMenu.preload();
}

type Components = NonNullable<Theme['components']>;

/** `outer` with `props` added to the default props of the component `name`. */
function withDefaults<K extends 'MuiModal' | 'MuiPopover' | 'MuiTextField'>(
  outer: Theme,
  name: K,
  props: Partial<ComponentsPropsList[K]>,
): Theme {
  const components: Components = outer.components ?? {};
  const current = components[name];
  return {
    ...outer,
    components: {
      ...components,
      [name]: { ...current, defaultProps: { ...current?.defaultProps, ...props } },
    },
  };
}

/** The outer theme with every modal kept in `container` and out of the page's focus. */
function modalsInside(container: HTMLElement) {
  return (outer: Theme): Theme =>
    // A popover hands its own container and scroll lock down to its modal.
    withDefaults(
      withDefaults(outer, 'MuiModal', {
        container,
        disableAutoFocus: true,
        disableEnforceFocus: true,
        disableRestoreFocus: true,
        disableScrollLock: true,
      }),
      'MuiPopover',
      { container, disableScrollLock: true },
    );
}

/**
 * Text fields drawn as focused, as the note dialog's is from its first frame: out of sight
 * nothing can take the focus, and a focused field is styled apart from one without it.
 */
const fieldsFocused = (outer: Theme): Theme =>
  withDefaults(outer, 'MuiTextField', { focused: true });

// The package declares the ripple as the function it wraps; what it exports is that function
// wrapped in forwardRef, a component that takes a ref.
const TouchRipple = TouchRippleRender as unknown as ComponentType<
  TouchRippleProps & { ref: Ref<TouchRippleActions> }
>;

const ignore = () => undefined;
const nothingStored = () => Promise.resolve(null);
const SAMPLE_COUNTS = { absents: 1, totalClasses: 48 };

/** A ripple, pressed once as it is drawn; its rules and keyframes come with its first ripple. */
function PressedRipple() {
  const ripple = useRef<TouchRippleActions>(null);
  useEffect(() => ripple.current?.pulsate(), []);
  return (
    <span style={{ position: 'relative', display: 'block', width: 48, height: 48 }}>
      <TouchRipple ref={ripple} center />
    </span>
  );
}

function NoteDialogOpen({ colors }: { colors: AttendanceColors }) {
  return (
    <NoteDialog
      open
      label="Missed a Class"
      note=""
      onNoteChange={ignore}
      busy={false}
      onCancel={ignore}
      onConfirm={ignore}
      colors={colors}
    />
  );
}

function Overlays({ colors, anchor }: { colors: AttendanceColors; anchor: HTMLElement }) {
  return (
    <>
      {/* Its field focused as it opens, and left as "Cancel" takes the focus away. */}
      <ThemeProvider theme={fieldsFocused}>
        <NoteDialogOpen colors={colors} />
      </ThemeProvider>
      <NoteDialogOpen colors={colors} />
      <EditCountsDialog
        open
        stored={SAMPLE_COUNTS}
        onCancel={ignore}
        onSave={ignore}
        colors={colors}
      />
      <ScoreDialog
        record={null}
        subjects={['CP']}
        selectedSubject="CP"
        onPick={ignore}
        onCancel={ignore}
        onSave={nothingStored}
        onDismiss={ignore}
      />
      <TabTitleBar title="Rollwise" />
      <BackupMenu
        menuId="warm-up-menu"
        anchor={anchor}
        onClose={ignore}
        onSelectionChanged={ignore}
      />
    </>
  );
}

/** The overlays, inside a box of their own that the caller keeps out of sight. */
export function OverlaysWarmUp({ colors }: { colors: AttendanceColors }): ReactNode {
  const [box, setBox] = useState<HTMLElement | null>(null);
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const theme = useCallback((outer: Theme) => (box ? modalsInside(box)(outer) : outer), [box]);
  return (
    <div ref={setBox}>
      <PressedRipple />
      <span ref={setAnchor} />
      {box && anchor ? (
        <ThemeProvider theme={theme}>
          <WithoutNavigator>
            <Overlays colors={colors} anchor={anchor} />
          </WithoutNavigator>
        </ThemeProvider>
      ) : null}
    </div>
  );
}
