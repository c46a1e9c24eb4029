/**
 * A text field with a length limit. Whatever is typed or pasted stays in the field, also past
 * the limit (a paste is never cut or thrown away): the field is then marked invalid and says
 * why, and the dialog that holds it refuses to store it until it is shortened. Near the limit,
 * and past it, the field shows the count.
 */
import Box from '@mui/material/Box';
import TextField, { type TextFieldProps } from '@mui/material/TextField';
import { useTheme } from '@mui/material/styles';
import { textColorOf } from '../../themes/schemes';
import { fieldProblem, limitCounter } from './textlimits';

export type LimitedTextFieldProps = Omit<
  TextFieldProps,
  'value' | 'onChange' | 'error' | 'helperText'
> & {
  value: string;
  onValueChange: (value: string) => void;
  limit: number;
  /** How the refusal names the text: "A note", "A test type". */
  what: string;
  /** A refusal from outside (an empty field on Save); it wins over the length's. */
  problem?: string | null;
};

export function LimitedTextField({
  value,
  onValueChange,
  limit,
  what,
  problem = null,
  sx,
  ...rest
}: LimitedTextFieldProps) {
  const theme = useTheme();
  const text = textColorOf(theme);
  // The error red as it reads on the dialog's fill; the label keeps the text colour.
  const errorText = theme.rollwise.readable.errorOnPrimary;
  const message = fieldProblem(value, limit, what, problem);
  const counter = limitCounter(value, limit);
  return (
    <TextField
      {...rest}
      value={value}
      onChange={(event) => onValueChange(event.target.value)}
      error={message !== null}
      helperText={
        message === null ? (
          (counter ?? undefined)
        ) : (
          <Box component="span" sx={{ display: 'flex', gap: '8px' }}>
            <span>{message}</span>
            {/* How far over: the student sees how much to cut. Left out of the field's
                description, which is the refusal alone. */}
            {counter !== null && (
              <Box component="span" aria-hidden sx={{ ml: 'auto', whiteSpace: 'nowrap' }}>
                {counter}
              </Box>
            )}
          </Box>
        )
      }
      sx={[
        {
          '& .MuiFormHelperText-root': { color: text },
          '& .MuiFormHelperText-root.Mui-error': { color: errorText, fontWeight: 700 },
          '& .MuiInputLabel-root.Mui-error': { color: text },
        },
        // Array.isArray narrows the caller's style list to any[]; its items are sx values still.
        // eslint-disable-next-line @typescript-eslint/no-unsafe-assignment
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    />
  );
}
