/** The colour roles of one theme, each as CSS #RRGGBBAA. */
export interface ColorRoles {
  primary: string;
  onPrimary: string;
  secondary: string;
  onSecondary: string;
  error: string;
  onError: string;
  surface: string;
  onSurface: string;
  inversePrimary: string | undefined;
  background: string;
  onBackground: string;
}

/** The colour texts and lines are drawn in: inverse primary, else on primary. */
export function textColorOfRoles(roles: ColorRoles): string {
  return roles.inversePrimary ?? roles.onPrimary;
}
