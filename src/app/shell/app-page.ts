/** One entry of the side menu. */
export interface AppPage {
  icon: string;
  title: string;
  url: string;
}
