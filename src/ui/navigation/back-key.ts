import type { MainNavigator } from './main-navigator';
import { decidePopAction, PopAction } from './pop-action';
import { branchOf } from './routes';

/**
 * The system back key. Inside the shell the tab scopes decide (home closes the app, other tab roots go
 * home); pages above the shell pop, and with nothing to pop the app closes as the platform would.
 */
export async function handleBackKey(navigator: MainNavigator, exitApp: () => void): Promise<PopAction> {
  const path = navigator.currentPath();
  const inShell = branchOf(path) !== undefined;
  const exitFlag = inShell ? (navigator.exitFlagFor(path) ?? false) : true;
  const action = decidePopAction(navigator.canPop(), exitFlag);
  switch (action) {
    case PopAction.popRoute:
      await navigator.pop();
      break;
    case PopAction.exit:
      exitApp();
      break;
    case PopAction.goToHome:
      await navigator.navigateToHome();
      break;
  }
  return action;
}
