/*
 * Runs the avatar wizard from its start through gender, offered icons and claim to the success
 * page. Taps move an observable state, and its tag decides which actions are accepted, so a
 * repeated tap finds a different tag and does nothing. The offer and the claim each have an outer
 * method that moves the state and an inner one that calls the service and reports failures,
 * answering true or false. The chosen icon is kept beside the state, because it must outlast the
 * states that do not carry it.
 */
import { action, makeObservable, observableRef, runInAction } from 'mobx';
import type { ReactNode } from 'react';
import { createElement } from 'react';
import type { AppContext } from '@/common/app_context/app_context';
import { trParams } from '@/common/assets/lang/translation';
import { QelStatusCode } from '@/common/consts/qel_codes';
import type { ApiError } from '@/common/errors/api_error';
import { handleApiErrorDefault } from '@/common/functions/api_error_handling_functions';
import {
  GetAvailableIconsRequest,
  type GetAvailableIconsContent,
} from '@/common/json_models/nft/nft_models';
import type { ApiServiceImpl } from '@/common/services/api_service/api_service_impl';
import { AppLogger } from '@/common/services/app_logger/app_logger';
import type { GetNavigator } from '@/common/services/navigator/get_navigator';
import { LoadingDashboardPageContent } from '@/common/widgets/loading_dashboard_page_content/loading_dashboard_page_content';
import { errorAlertDialog } from '@/common/widgets/standard_alert_dialog/alert_dialogs';
import { IconSelectionGenderPreference, IconSelectionState } from './icon_selection_state';

/** Cells of the grid, and how many icons are asked for. */
export const totalIcons = 12;
/**
 * Stands in for a department that is empty or the literal word "null" when the keywords are built.
 */
export const fallbackDepartment = 'Digital Solutions';
export const iconSuccessRoute = '/nfcIconSuccessfulPage';

/** What the wizard uses; the binding takes them from the app context, tests hand in fakes. */
export interface IconSelectionDeps {
  readonly api: Pick<ApiServiceImpl, 'getAvailableIcons' | 'nftRequest'>;
  /**
   * A function and not a value, so the department is read when icons are requested and not when
   * the controller is built.
   */
  readonly department: () => string;
  readonly navigator: Pick<GetNavigator, 'pushDialog' | 'pop' | 'replaceNamed'>;
  readonly showApiError: (error: ApiError) => Promise<void>;
  readonly logEvent: (name: string) => Promise<void>;
  /** Asks the home page to load the new icon; not awaited. */
  readonly reloadHomeIcon: () => Promise<void> | void;
  readonly setStatusBar: () => Promise<void>;
}

/**
 * The extras cover what the app context does not supply here; their type is limited to those three
 * members, so the spread is not meant to replace the others.
 */
export function iconSelectionDeps(
  context: AppContext,
  extra: Pick<IconSelectionDeps, 'logEvent' | 'reloadHomeIcon' | 'setStatusBar'>,
): IconSelectionDeps {
  return {
    api: context.apiServiceNFT,
    // Without a profile this gives empty text, which getAvailableIcons turns into the fallback
    // department.
    department: () => (context.hasProfile ? context.profile.department : ''),
    navigator: context.navigator,
    showApiError: (e) => handleApiErrorDefault(context, e),
    ...extra,
  };
}

/** The avatar-icon wizard: one per visit of its route. */
export class IconSelectionPageController {
  selectionState: IconSelectionState = IconSelectionState.initStart();
  availableImageList: ReadonlyArray<GetAvailableIconsContent> = [];
  genderPreference: IconSelectionGenderPreference | null = null;
  /**
   * Stays set while the claim runs, when the state no longer carries the icon. requestNFT and
   * isDimmed read it from here.
   */
  selectedIcon: GetAvailableIconsContent | null = null;

  constructor(private readonly deps: IconSelectionDeps) {
    // Only references are tracked, so a change shows when a new value is assigned; pushing into
    // the current list would go unnoticed. The async methods are not marked as actions, because an
    // action does not cover the code after an await. They wrap their assignments in runInAction
    // instead.
    makeObservable(this, {
      selectionState: observableRef,
      availableImageList: observableRef,
      genderPreference: observableRef,
      selectedIcon: observableRef,
      onStartNow: action,
      updateSelectGenderPreference: action,
      updateSelectIcon: action,
    });
  }

  onInit(): void {
    // A rejected status bar change is dropped, as the wizard works without it.
    void this.deps.setStatusBar().catch(() => undefined);
  }

  onStartNow(): void {
    this.selectionState = IconSelectionState.selectPreference();
  }

  updateSelectGenderPreference(preference: IconSelectionGenderPreference): void {
    this.genderPreference = preference;
    this.selectionState = IconSelectionState.selectedGenderPreference(preference);
  }

  /**
   * Both fields change within one action, so observers do not see the new icon with the old state.
   */
  updateSelectIcon(icon: GetAvailableIconsContent): void {
    this.selectedIcon = icon;
    this.selectionState = IconSelectionState.selectedAvatar(icon);
  }

  /** "Create": acts only with a gender chosen, and its first tap disables it. */
  onCreate(): void {
    const s = this.selectionState;
    if (s.tag !== 'selectedGenderPreference') return;
    // Runs up to its first await at once, which sets the loading state before this method returns.
    // A second tap therefore fails the tag check above.
    void this.getAvailableIcons(s.iconSelectionGenderPreference.keyword);
    this.log('NFT_Draw_NFT_Icon');
  }

  /** "I want this!": acts only with an icon chosen. */
  async onWantThis(): Promise<void> {
    // The same guard works against a double claim: requestNFT leaves selectedAvatar before it
    // first waits.
    if (this.selectionState.tag !== 'selectedAvatar') return;
    this.log('NFT_Select_NFT_Icon');
    await this.requestNFT();
  }

  async getAvailableIcons(keyword: string): Promise<void> {
    runInAction(() => (this.selectionState = IconSelectionState.loadingAvailableIcons()));
    const department = this.deps.department();
    // Department first, then gender: "Finance" and "female" give "Finance,female", while an empty
    // department gives "Digital Solutions,female".
    const keywords = `${department === '' || department === 'null' ? fallbackDepartment : department},${keyword}`;
    // On false the state stays at loadingAvailableIcons; the inner method has already shown the
    // reason.
    if (await this.getAvailableIconsAPI(keywords)) {
      runInAction(() => (this.selectionState = IconSelectionState.showAvailableIcons()));
    }
  }

  async getAvailableIconsAPI(keywords: string): Promise<boolean> {
    const result = await this.deps.api.getAvailableIcons(
      new GetAvailableIconsRequest(keywords, totalIcons),
    );
    if (result.isErr()) {
      await this.deps.showApiError(result.unwrapErr());
      return false;
    }
    const answer = result.unwrap();
    // The array check matters because the content can be something else, such as null. A success
    // status without a list is treated as a failure and shown with its status.
    if (answer.status === QelStatusCode.success && Array.isArray(answer.content)) {
      const list = answer.content as ReadonlyArray<GetAvailableIconsContent>;
      runInAction(() => (this.availableImageList = list));
      return true;
    }
    await this.showStatus(answer.status, answer.message);
    return false;
  }

  async requestNFT(): Promise<boolean> {
    // Held in a local so that the request, the restored state and the success page use the same
    // icon, even if selectedIcon changes during the wait.
    const icon = this.selectedIcon;
    // Checked before the state moves, so a missing choice cannot leave the wizard stuck.
    if (icon === null) return false;
    runInAction(() => (this.selectionState = IconSelectionState.requestingNFTState()));
    const ok = await this.requestNFTAPI(icon.id);
    AppLogger.log(`isRequestNFTAPISuccess = ${ok}`);
    if (ok) {
      try {
        // Promise.resolve accepts a reload that returns nothing, and the catch takes a rejection.
        // The surrounding try is for a reload that throws at once. Either way the claim has
        // succeeded and the success page must still open.
        void Promise.resolve(this.deps.reloadHomeIcon()).catch((e: unknown) => AppLogger.log(e));
      } catch (e) {
        AppLogger.log(e);
      }
      void this.deps.navigator.replaceNamed(iconSuccessRoute, [{ iconUrl: icon.iconUrl }]);
      return true;
    }
    // Back to the chosen icon, which enables the button again for another try.
    runInAction(() => (this.selectionState = IconSelectionState.selectedAvatar(icon)));
    return false;
  }

  async requestNFTAPI(iconId: number): Promise<boolean> {
    // Not awaited, so the request starts while the dialog is up.
    void this.deps.navigator.pushDialog(createElement(LoadingDashboardPageContent));
    const result = await this.deps.api.nftRequest(iconId);
    // Must come before an error is shown: popping afterwards would take away the message and leave
    // the loading dialog.
    this.deps.navigator.pop();
    if (result.isErr()) {
      await this.deps.showApiError(result.unwrapErr());
      return false;
    }
    const answer = result.unwrap();
    if (answer.status === QelStatusCode.success) return true;
    await this.showStatus(answer.status, answer.message);
    return false;
  }

  /** Cell opacity: full when nothing offered is chosen or for the chosen cell. */
  isDimmed(icon: GetAvailableIconsContent | undefined): boolean {
    const chosen = this.selectedIcon;
    // A choice that is not part of the current offer, compared by id, dims nothing; otherwise the
    // whole grid would fade with no cell standing out. With icon 4 chosen from 12, the other 11
    // give true.
    if (chosen === null || !this.availableImageList.some((i) => i.id === chosen.id)) return false;
    return icon?.id !== chosen.id;
  }

  /**
   * Shows the first message only, or empty text next to the code when the list has none.
   */
  private showStatus(status: string, message: ReadonlyArray<string>): Promise<unknown> {
    const text = trParams('error_dialog_message_content', {
      code: status,
      message: message[0] ?? '',
    });
    const dialog: ReactNode = errorAlertDialog(text, () => undefined);
    return this.deps.navigator.pushDialog(dialog);
  }

  /**
   * Sends an event without holding up the wizard. The try takes an error thrown at once and the
   * chained catch a later rejection; both end up in the log.
   */
  private log(name: string): void {
    try {
      void this.deps.logEvent(name).catch((e: unknown) => AppLogger.log(e));
    } catch (e) {
      AppLogger.log(e);
    }
  }
}
