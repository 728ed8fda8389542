// The rebate-partner list (pages of partners, by search text and categories) and the partner shown
// in detail; it lives with the list page's route.
import { action, computed, makeObservable, observable, observableRef, runInAction } from 'mobx';

import { AffiliatePartner } from '../Models/affiliate_partner';
import { AffiliatePartnerCategory } from '../Models/affiliate_partner_category';
import { AffiliatePartnerDetail } from '../Models/affiliate_partner_detail';
import { isJsonObject } from '../Models/json_reader';
import { getAffiliatePartnerCategory, getAffiliatePartnerDetail, getAffiliatePartners } from '../Network/network_receipt';
import { showSnackBarMessage } from '../Utils/commons';
import { PageController } from '../Utils/page_controller';
import { reportUncaughtError } from '../Utils/uncaught_errors';

export enum AffiliatePartnerState {
  loading = 'loading',
  full = 'full',
  filtered = 'filtered',
  empty = 'empty',
}

export const kSearchDelayMs = 500;
export const kLoadMoreThrottleMs = 1000;

type ListName = 'full' | 'filtered';

export class AffiliatePartnerController extends PageController {
  fullCurrentPage = 0;
  fullAffiliatePartnerList: AffiliatePartner[] = [];
  fullHasNextPage = true;
  filteredCurrentPage = 0;
  filteredAffiliatePartnerList: AffiliatePartner[] = [];
  filteredHasNextPage = true;
  affiliatePartnerCategoryList: AffiliatePartnerCategory[] = [];
  selectedCategoryIds: number[] = [];
  affiliatePartnerDetail = new AffiliatePartnerDetail();
  selectedId = 0;
  /** The search field's text. */
  searchText = '';
  affiliatePartnerState = AffiliatePartnerState.loading;
  hasSearchText = false;

  // A new search, category choice or refresh starts a new generation; replies of an older one are
  // dropped, so the list in use holds the pages of its current search, in order, each once.
  private generation = 0;
  private loadingMore: number | undefined;
  private lastLoadMoreAt = Number.NEGATIVE_INFINITY;
  private searchTimer: ReturnType<typeof setTimeout> | undefined;
  private detailRequest = 0;

  constructor() {
    super();
    makeObservable(this, {
      fullCurrentPage: observable,
      fullAffiliatePartnerList: observableRef,
      fullHasNextPage: observable,
      filteredCurrentPage: observable,
      filteredAffiliatePartnerList: observableRef,
      filteredHasNextPage: observable,
      selectedCategoryIds: observableRef,
      affiliatePartnerDetail: observableRef,
      searchText: observable,
      affiliatePartnerState: observable,
      hasSearchText: observable,
      isFiltering: computed,
      affiliatePartnerList: computed,
      onSearchTextChanged: action,
      addCategory: action,
      removeCategory: action,
      setSearchText: action,
      clearSearch: action,
      onListAction: action,
    });
  }

  get isFiltering(): boolean {
    return this.searchText !== '' || this.selectedCategoryIds.length > 0;
  }

  private get inUse(): ListName {
    return this.isFiltering ? 'filtered' : 'full';
  }

  get affiliatePartnerList(): AffiliatePartner[] {
    return this.isFiltering ? this.filteredAffiliatePartnerList : this.fullAffiliatePartnerList;
  }

  get currentPage(): number {
    return this.isFiltering ? this.filteredCurrentPage : this.fullCurrentPage;
  }

  get hasNextPage(): boolean {
    return this.isFiltering ? this.filteredHasNextPage : this.fullHasNextPage;
  }

  get keyword(): string {
    return this.searchText;
  }

  /** Runs once the page has registered the controller. */
  onInit(): void {
    void this._fetchListData();
    void this._fetchCategory();
  }

  override close(): void {
    clearTimeout(this.searchTimer);
    super.close();
  }

  async _fetchCategory(): Promise<void> {
    try {
      const list = await getAffiliatePartnerCategory();
      if (list !== undefined && this.isActive) {
        this.affiliatePartnerCategoryList = AffiliatePartnerCategory.parseAffiliatePartnerCategories(list);
      }
    } catch (error) {
      // The filter sheet keeps the categories held.
      reportUnreadable(error);
    }
  }

  async _fetchListData({ loadmore = true }: { loadmore?: boolean } = {}): Promise<void> {
    if (loadmore && !this.hasNextPage) return;
    if (!loadmore) this.generation++;
    const generation = this.generation;
    // One page at a time: a second load while one is on its way would ask for the same page.
    if (loadmore && this.loadingMore === generation) return;
    if (loadmore) this.loadingMore = generation;
    const list = this.inUse;
    try {
      const reply = await getAffiliatePartners([...this.selectedCategoryIds], this.keyword, this.currentPage + 1);
      if (!this.isActive || generation !== this.generation) return;
      const partners = isJsonObject(reply) && reply.result === true ? reply.affiliate_Partners : undefined;
      if (isJsonObject(partners)) {
        runInAction(() => {
          this.affiliatePartnerState = list === 'filtered' ? AffiliatePartnerState.filtered : AffiliatePartnerState.full;
          const page = AffiliatePartner.parseAffiliatePartners(partners.data);
          const hasNext = partners.next_page_url !== undefined && partners.next_page_url !== null;
          const pageNumber = typeof partners.current_page === 'number' ? partners.current_page : this.pageOf(list);
          if (list === 'filtered') {
            this.filteredAffiliatePartnerList = [...this.filteredAffiliatePartnerList, ...page];
            this.filteredHasNextPage = hasNext;
            this.filteredCurrentPage = pageNumber;
          } else {
            this.fullAffiliatePartnerList = [...this.fullAffiliatePartnerList, ...page];
            this.fullHasNextPage = hasNext;
            this.fullCurrentPage = pageNumber;
          }
        });
      }
    } catch (error) {
      // A page that cannot be read, or no reply, leaves the lists as they were.
      if (generation === this.generation) reportUnreadable(error);
    } finally {
      if (this.loadingMore === generation && loadmore) this.loadingMore = undefined;
      if (this.isActive && generation === this.generation && this.affiliatePartnerList.length === 0) {
        runInAction(() => (this.affiliatePartnerState = AffiliatePartnerState.empty));
      }
    }
  }

  private pageOf(list: ListName): number {
    return list === 'filtered' ? this.filteredCurrentPage : this.fullCurrentPage;
  }

  loadmore(): Promise<void> {
    return this._fetchListData({ loadmore: true });
  }

  /** The end of the list was reached: the first call loads more, further calls within a second are dropped. */
  onEndReached(now = Date.now()): void {
    if (now - this.lastLoadMoreAt < kLoadMoreThrottleMs) return;
    this.lastLoadMoreAt = now;
    void this.loadmore();
  }

  /** Pull to refresh: both lists start again; the search text goes, the categories stay. */
  async reset(): Promise<void> {
    clearTimeout(this.searchTimer);
    runInAction(() => {
      this.fullCurrentPage = 0;
      this.fullAffiliatePartnerList = [];
      this.fullHasNextPage = true;
      this.filteredCurrentPage = 0;
      this.filteredAffiliatePartnerList = [];
      this.filteredHasNextPage = true;
      this.searchText = '';
      this.hasSearchText = false;
      this.affiliatePartnerState = AffiliatePartnerState.loading;
    });
    await this._fetchListData({ loadmore: false });
  }

  /** Each change of the field restarts the timer; the search runs with the text of the last change. */
  setSearchText(text: string): void {
    this.searchText = text;
    clearTimeout(this.searchTimer);
    this.searchTimer = setTimeout(() => this.onSearchTextChanged(text), kSearchDelayMs);
  }

  /** The clear icon: the unfiltered list (or the categories' list) at once. */
  clearSearch(): void {
    clearTimeout(this.searchTimer);
    this.searchText = '';
    this.onSearchTextChanged('');
  }

  onSearchTextChanged(text: string): void {
    this.hasSearchText = text !== '';
    this.affiliatePartnerState = AffiliatePartnerState.loading;
    this._resetCurrentPageAndHasNextPage();
    void this._fetchListData({ loadmore: false });
  }

  _resetCurrentPageAndHasNextPage(): void {
    if (this.isFiltering) {
      this.filteredCurrentPage = 0;
      this.filteredHasNextPage = true;
      this.filteredAffiliatePartnerList = [];
    } else {
      this.fullCurrentPage = 0;
      this.fullHasNextPage = true;
      this.fullAffiliatePartnerList = [];
    }
  }

  addCategory(ticked: boolean, id: number): void {
    if (ticked) {
      if (!this.selectedCategoryIds.includes(id)) this.selectedCategoryIds = [...this.selectedCategoryIds, id];
    } else {
      this.selectedCategoryIds = this.selectedCategoryIds.filter((selected) => selected !== id);
    }
    this._resetCurrentPageAndHasNextPage();
    void this._fetchListData({ loadmore: false });
  }

  removeCategory(id: number): void {
    this.addCategory(false, id);
  }

  categoryName(id: number): string {
    return this.affiliatePartnerCategoryList.find((category) => category.id === id)?.name ?? '';
  }

  /** A tile was tapped: the detail page shows this partner, empty until its details come. */
  onListAction(id: number): void {
    this.selectedId = id;
    this.affiliatePartnerDetail = new AffiliatePartnerDetail();
    this.detailRequest++;
  }

  async fetchDetailData(): Promise<void> {
    const request = this.detailRequest;
    let detail: AffiliatePartnerDetail | undefined;
    try {
      detail = await getAffiliatePartnerDetail(this.selectedId);
    } catch (error) {
      reportUnreadable(error);
      showSnackBarMessage('錯誤', '請稍後重試。');
    }
    // The details of a partner tapped before this one are dropped.
    if (!this.isActive || request !== this.detailRequest) return;
    runInAction(() => (this.affiliatePartnerDetail = detail ?? new AffiliatePartnerDetail()));
  }
}

// A transport failure is an ordinary outcome; a reply of the wrong shape is reported.
function reportUnreadable(error: unknown): void {
  if (error instanceof TypeError) reportUncaughtError(error);
}
