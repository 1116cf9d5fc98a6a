import { type ReactNode, useEffect, useRef } from 'react';
import { appSystemBack, type SystemBack } from '../platform/system_back';
import { showConfirmDialog } from './dialog/confirm_dialog';
import { dismissTopDialog, hasOpenDialog } from './dialog/dialog_stack';
import { LogoutIcon } from './icons/icons';
import { uiTexts } from './ui_texts';

/** Asks whether to leave the app; true when the member said yes. */
export function confirmAppExit(): Promise<boolean | undefined> {
  return showConfirmDialog({
    title: uiTexts.exitTitle,
    message: uiTexts.exitMessage,
    confirmLabel: uiTexts.exitYes,
    cancelLabel: uiTexts.exitNo,
    icon: LogoutIcon,
    dialogKey: 'family-exit-confirm-dialog',
    confirmKey: 'family-exit-confirm-yes',
    cancelKey: 'family-exit-confirm-no',
    destructive: true,
  });
}

export interface ExitConfirmScopeProps {
  readonly children: ReactNode;
  /** The platform's back button; the app's own unless a test gives one. */
  readonly systemBack?: SystemBack;
}

/**
 * Wraps the root screen: the system back never closes the app by itself but asks first. A back
 * press while another dialog is open closes that dialog instead, as back closes dialogs.
 */
export function ExitConfirmScope({ children, systemBack }: ExitConfirmScopeProps) {
  const exitDialogOpen = useRef(false);

  useEffect(() => {
    const back = systemBack ?? appSystemBack();
    let mounted = true;
    const onBack = () => {
      // Presses while the exit question is up are ignored, so two quick presses ask once.
      if (exitDialogOpen.current) return;
      if (hasOpenDialog()) {
        dismissTopDialog();
        return;
      }
      exitDialogOpen.current = true;
      confirmAppExit()
        .then((leave) => {
          if (leave === true && mounted) back.exitApp();
        })
        .finally(() => {
          exitDialogOpen.current = false;
        });
    };
    const unsubscribe = back.subscribe(onBack);
    return () => {
      mounted = false;
      unsubscribe();
    };
  }, [systemBack]);

  return children;
}
