// Stand-in until this screen is built: it only names itself.
import Typography from '@mui/material/Typography';

export function SubjectPage({ subjectName }: { subjectName: string }) {
  return (
    <main data-testid="subjectpage">
      <Typography component="h1">Subject {subjectName}</Typography>
    </main>
  );
}

export default SubjectPage;
