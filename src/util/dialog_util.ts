import { HostBridge } from '../host_bridge';
import { closeDialog, isDialogOnTop, pushDialog } from '../navigation';

/** The login-required dialog: shown on the module's navigation stack, closed from there. */
export class DialogUtil {
  /**
   * Pushes a dialog over whatever is showing and returns at once. While one is open a further
   * call shows nothing: two questions answered close together leave one dialog, not a stack.
   */
  static showMustLoginDialog(line: string, colour?: string): void {
    pushDialog(colour === undefined ? { line } : { line, colour });
  }

  /** Closes the topmost page only when the stack's own record says it is a dialog. */
  static dismissDialog(): void {
    if (isDialogOnTop()) closeDialog();
  }

  /** Closes the dialog, then hands over to the host's login screen; a failed call is not caught. */
  static async navToLogin(): Promise<void> {
    DialogUtil.dismissDialog();
    await HostBridge.navToLogin();
  }
}
