import { type ReactNode, useEffect, useRef } from 'react';
import { useService } from '../core/container/container_context';
import { hapticsEntry } from '../platform/haptics';
import { systemBackEntry } from '../platform/system_back';
import { type ConfirmDialogServices, showConfirmDialog } from './dialog/confirm_dialog';
import { dialogStackEntry } from './dialog/dialog_stack';
import { LogoutIcon } from './icons/icons';
import { uiTexts } from './ui_texts';

/** Asks whether to leave the app; true when the member said yes. */
export function confirmAppExit(services: ConfirmDialogServices): Promise<boolean | undefined> {
  return showConfirmDialog(services, {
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
  /** Off while the screen is kept under another, whose back press is its own. */
  readonly active?: boolean;
}

/**
 * Wraps the root screen: the system back never closes the app by itself but asks first. A back
 * press while another dialog is open closes that dialog instead, as back closes dialogs.
 */
export function ExitConfirmScope({ children, active = true }: ExitConfirmScopeProps) {
  const back = useService(systemBackEntry);
  const dialogs = useService(dialogStackEntry);
  const haptics = useService(hapticsEntry);
  const exitDialogOpen = useRef(false);

  useEffect(() => {
    if (!active) return;
    let mounted = true;
    const onBack = () => {
      // Presses while the exit question is up are ignored, so two quick presses ask once.
      if (exitDialogOpen.current) return;
      if (dialogs.dismissTop('back')) return;
      exitDialogOpen.current = true;
      confirmAppExit({ dialogs, haptics })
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
  }, [active, back, dialogs, haptics]);

  return children;
}
