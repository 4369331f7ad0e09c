import { Bloc, type Emitter } from '../core/bloc';
import { jsonText } from '../../data/network/model/json';
import { MenuItemModel } from '../../data/network/model/menu_item_model';
import { Exception } from '../../data/network/model/record_reader';
import { WidgetBaseModel } from '../../data/network/model/widget_base_model';
import { HomeNetworkRepository } from '../../data/network/repository/home_repository';
import { GetAllLayoutsEvent, GetIndexEvent, ResetHomeStateEvent, SelectIndexEvent, type HomeEvent } from './home_event';
import {
  GetAllLayoutsErrorState,
  GetAllLayoutsLoadingState,
  GetAllLayoutsSuccessfulState,
  GetIndexErrorState,
  GetIndexLoadingState,
  GetIndexSuccessfulState,
  InitialHomeState,
  SelectIndexLoadingState,
  SelectIndexSuccessfulState,
  UnauthorizedHomeState,
  type HomeState,
} from './home_state';

export * from './home_event';
export * from './home_state';

/** A sections answer that parsed but holds nothing to show. */
export class HttpException extends Error {
  override name = 'HttpException';
}

const UNAUTHORIZED = 401;

/** The selection at start: the usual home entry's link. Which entries are home is `isHomeLink`. */
export const HOME_LINK = '/home';

/**
 * Whether a menu entry's link leads to the home content rather than a web page: it contains
 * "home" anywhere, in that case ("/home", "/app/home"). One rule for the entry the bottom menu
 * records as `homeIndex` and for the body the home page shows.
 */
export function isHomeLink(link: string): boolean {
  return link.includes('home');
}

function bySortOrder(a: { sortOrder: number }, b: { sortOrder: number }): number {
  return a.sortOrder - b.sortOrder;
}

/**
 * Developer console only; the values logged here carry no token (tokens travel in headers). The
 * text is made only when it is logged: writing out a long answer costs more than reading it.
 */
function debugLog(prefix: string, value: () => string): void {
  if (__DEV__) console.debug(`${prefix}${value()}`);
}

/**
 * The home page's sections and bottom menu, loaded from the server, and which menu entry is
 * selected. One instance serves the whole run, so its values outlive any one home page.
 */
export class HomeBloc extends Bloc<HomeEvent, HomeState> {
  /** The link of the selected bottom-menu entry. */
  selectedIndex = HOME_LINK;
  /** The entry whose link `isHomeLink`; the bottom menu records it while it builds. */
  homeIndex: MenuItemModel | undefined;
  private sections: WidgetBaseModel[] = [];

  constructor(readonly repository: HomeNetworkRepository = new HomeNetworkRepository()) {
    super(new InitialHomeState());
    this.on(GetAllLayoutsEvent, (_event, emit) => this.getAllLayouts(emit));
    this.on(GetIndexEvent, (_event, emit) => this.getIndex(emit));
    this.on(SelectIndexEvent, (event, emit) => this.selectIndex(event, emit));
    this.on(ResetHomeStateEvent, () => {
      this.sections = [];
    });
  }

  /** The sections of the last successful load, in ascending "sortOrder". */
  get layouts(): readonly WidgetBaseModel[] {
    return this.sections;
  }

  private async getAllLayouts(emit: Emitter<HomeState>): Promise<void> {
    emit(new GetAllLayoutsLoadingState());
    try {
      const response = await this.repository.getAllMainWidgets();
      debugLog('Response: ', () => jsonText(response.data));
      // The sections shown so far stay while the tokens are renewed.
      if (response.statusCode === UNAUTHORIZED) {
        emit(new UnauthorizedHomeState());
        return;
      }
      // Any other status is an answer to read; from here a failure leaves no sections behind.
      this.sections = [];
      this.sections.push(...WidgetBaseModel.getWidgetBaseModels(response.data));
      this.sections.sort(bySortOrder);
      if (this.sections.length === 0) throw new HttpException('Data is empty');
      emit(new GetAllLayoutsSuccessfulState());
    } catch (failure) {
      const error = failure instanceof Error ? failure : new Exception(String(failure));
      debugLog('Error: ', () => String(error));
      debugLog('StackTrace: ', () => error.stack ?? '');
      emit(new GetAllLayoutsErrorState(error));
    }
  }

  private async getIndex(emit: Emitter<HomeState>): Promise<void> {
    emit(new GetIndexLoadingState());
    try {
      const response = await this.repository.getMenu();
      if (response.statusCode === UNAUTHORIZED) {
        emit(new UnauthorizedHomeState());
        return;
      }
      const entries = MenuItemModel.getMenuModels(response.data).sort(bySortOrder);
      emit(new GetIndexSuccessfulState(entries));
    } catch {
      emit(new GetIndexErrorState());
    }
  }

  private selectIndex(event: SelectIndexEvent, emit: Emitter<HomeState>): void {
    const link = event.menuItem.link;
    if (link === this.selectedIndex) return;
    emit(new SelectIndexLoadingState());
    this.selectedIndex = link;
    emit(new SelectIndexSuccessfulState(link, link));
  }
}

/** The text the screens show for a failed sections load. */
export function errorText(error: Error): string {
  return String(error);
}
