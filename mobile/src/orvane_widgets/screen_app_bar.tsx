// The catalogue pages' bar, kept under its own name while the size advisor's
// screens still import it.
import type { ReactNode } from 'react';

import { MyAppBar, mediumTitle } from './__app_bar';

export type ScreenAppBarProps = {
  readonly title?: string;
  /** In place of the title text, such as the store's logo. */
  readonly titleElement?: ReactNode;
  readonly centerTitle?: boolean;
  /** A leading control in place of the back arrow. */
  readonly leading?: ReactNode;
};

export function ScreenAppBar({ centerTitle = false, ...rest }: ScreenAppBarProps) {
  return <MyAppBar tall centerTitle={centerTitle} titleStyle={mediumTitle} {...rest} />;
}
