/**
 * The home screen: four tabs in a pager that only code moves (Home, Report, Memo, Almanac)
 * under a bottom navigation bar. Tab screens exist only while in view.
 */
import { alpha, useTheme } from '@mui/material/styles';
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { hasSubjectSelection, readSelection } from '../database/selection';
import { SubjectList } from '../database/subjectdata';
import { useAsyncData } from '../platform/asyncdata';
import { SlidingClippedNavBar } from '../widgets/bottombar';
import { easeOutQuad } from '../widgets/curves';
import { useBackDismiss, useNavigator } from '../platform/navigator';
import { Pager, PagerController } from '../widgets/pager';
import { useStatusBarRule } from '../themes/statusbarrule';
import { HomeTab } from './home/hometab';
import { BackupNotice } from './home/backup/backupnotice';
import type { SnackMessage } from './shared/statussnackbar';
import { HOME_TABS } from './home/tabs';
import { useSubjectRows } from './home/subjectrows';
import { useScreens, type HomepageProps } from './shared/screens';
import './home/homepage.css';

export const BAR_MOVE_MS = 300;
export const DOT_MOVE_MS = 400;

interface HomeSelection {
  _selectedSem: number | null;
  _selectedBranch: string | null;
  _subjects: readonly string[];
}

const NO_SUBJECTS: readonly string[] = [];

function selectionOf(
  selection: Awaited<ReturnType<typeof readSelection>>,
  subjectList: SubjectList,
): HomeSelection {
  return {
    _selectedSem: selection.sem,
    _selectedBranch: selection.branch,
    _subjects: hasSubjectSelection(selection)
      ? subjectList.getSubjects(selection.branch, selection.sem)
      : NO_SUBJECTS,
  };
}

/**
 * The tiles for the home screen about to open, read by the splash before it opens it: handed
 * to that screen as `firstSubjects`, they are there in the very frame the splash leaves.
 */
export async function readFirstSubjects(): Promise<readonly string[]> {
  return selectionOf(await readSelection(), new SubjectList())._subjects;
}

export function Homepage({ notice, firstSubjects }: HomepageProps) {
  useStatusBarRule();
  const theme = useTheme();
  const navigator = useNavigator();
  const screens = useScreens();
  const { Attendancereport, Marksmemo, Alamanacpage, SubjectPage } = screens;
  const { primary, secondary } = theme.rollwise.roles;

  const [_subjectList] = useState(() => new SubjectList());
  const [_pageController] = useState(() => new PagerController(0));
  const [_carouselIndex, setCarouselIndex] = useState(0);
  const [_selectedIndex, setSelectedIndex] = useState(0);

  useEffect(() => () => _pageController.stop(), [_pageController]);
  // Fetched during the splash already; this only matters when that fetch failed (offline
  // before the files were kept), so the tabs and the subject screen are fetched again.
  useEffect(() => void screens.preloadAll(), [screens]);

  const [openingNotice, setOpeningNotice] = useState<SnackMessage | null>(
    notice === undefined ? null : { id: 1, text: notice },
  );

  async function _loadSelection(): Promise<HomeSelection> {
    return selectionOf(await readSelection(), _subjectList);
  }
  // Only a failing storage can reject; the tile list then stays empty. When the options menu
  // changes or restores the selection, the list is read again with the old tiles still shown.
  const { state, reload } = useAsyncData(_loadSelection, []);
  const _subjects =
    state.status === 'ready' ? state.data._subjects : (firstSubjects ?? NO_SUBJECTS);

  // A move over several tabs passes the pages between; the bar shows only where it is going,
  // so it does not flick back through them after a press.
  function onPageChanged(page: number): void {
    const target = _pageController.target;
    if (target === undefined || page === target) setSelectedIndex(page);
  }

  // On any other tab, back returns to the Home tab as the bar would; on Home it leaves.
  useBackDismiss(_selectedIndex !== 0, () => onBarPressed(0));

  function onBarPressed(index: number): void {
    setSelectedIndex(index);
    void _pageController.animateToPage(index, { duration: BAR_MOVE_MS, curve: easeOutQuad });
  }

  // Kept the same from drawing to drawing, so a tap on the bar does not draw the Home tab
  // again as it slides away (the tab is memoised).
  const onDotTapped = useCallback(
    (index: number): void =>
      void _pageController.animateToPage(index, { duration: DOT_MOVE_MS, curve: easeOutQuad }),
    [_pageController],
  );

  // The tiles' rows, for the subject screen to draw its counts from its first frame.
  const subjectRows = useSubjectRows(_subjects);

  const openSubject = useCallback(
    (subjectName: string): void => {
      const seed = subjectRows.seedFor(subjectName);
      // The subject screen and the history it opens write the counts: what was read before
      // it opened is not handed on again, and is read anew once it has closed.
      subjectRows.forget();
      void navigator
        .push(<SubjectPage subjectName={subjectName} seed={seed} />)
        .then(() => subjectRows.readAgain());
    },
    [navigator, SubjectPage, subjectRows],
  );

  // A restore replaces the counts; a change of semester brings other subjects.
  const onSelectionChanged = useCallback(() => {
    subjectRows.forget();
    void reload();
    subjectRows.readAgain();
  }, [reload, subjectRows]);

  function renderPage(index: number): ReactNode {
    switch (index) {
      case 0:
        return (
          <HomeTab
            subjects={_subjects}
            carouselIndex={_carouselIndex}
            onCarouselChanged={setCarouselIndex}
            onDotTapped={onDotTapped}
            onSubjectTapped={openSubject}
            onSelectionChanged={onSelectionChanged}
          />
        );
      case 1:
        return <Attendancereport />;
      case 2:
        return <Marksmemo />;
      default:
        return <Alamanacpage />;
    }
  }

  return (
    <div data-testid="homepage" className="rw-home">
      <div className="rw-home-pages">
        <Pager
          controller={_pageController}
          pageCount={HOME_TABS.length}
          onPageChanged={onPageChanged}
          renderPage={renderPage}
        />
      </div>
      <SlidingClippedNavBar
        items={HOME_TABS}
        selectedIndex={_selectedIndex}
        onButtonPressed={onBarPressed}
        iconSize={32}
        // Larger than the 16 of the design so this blue on the bar counts as large text.
        labelFontSize={19}
        activeColor={secondary}
        inactiveColor={alpha(secondary, 0x4d / 0xff)}
        backgroundColor={primary}
        // In the light theme the bar's fill is the page's grey: without the toolkit's divider
        // the tiles would end at an invisible line.
        dividerColor={theme.palette.divider}
      />
      <BackupNotice message={openingNotice} onClose={() => setOpeningNotice(null)} />
    </div>
  );
}

export default Homepage;
