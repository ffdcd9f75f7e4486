import { usePathname } from '@/core/navigation/router';
import { useEffect, useRef } from 'react';

import { FailureTexts } from '@/core/api/failure-text';
import { nav } from '@/core/navigation/nav';
import { useAppScope } from '@/core/scope/app-scope';
import { palette } from '@/core/theme/palette';
import { useMessageBar } from '@/core/widgets/message-bar';

import { isPrivatePath, Routes } from './routes';

/**
 * When the backend ends the session (a 401), says so in a message bar and sends a private
 * page to the login page, which brings the user back to it; a public page stays, signed out.
 */
export function SessionEndWatcher(): null {
  const { auth } = useAppScope();
  const showBar = useMessageBar();
  const pathname = usePathname();
  const where = useRef(pathname);
  useEffect(() => {
    where.current = pathname;
  }, [pathname]);
  useEffect(
    () =>
      auth.onSessionEnded(() => {
        showBar({ message: FailureTexts.sessionEnded, color: palette.burgundy, floating: true });
        const location = where.current;
        if (isPrivatePath(location)) nav.go(Routes.loginWithNext(location));
      }),
    [auth, showBar],
  );
  return null;
}
