/** The four tabs of the main screen, in their order; the index is the tab page's index. */
export class NavbarPage {
  private static readonly all: NavbarPage[] = [];
  static readonly hos = new NavbarPage('hos', 'Home');
  static readonly logs = new NavbarPage('logs', 'Logs');
  static readonly inspection = new NavbarPage('inspection', 'DOT');
  static readonly menu = new NavbarPage('menu', 'Menu');

  readonly index: number;

  private constructor(
    readonly name: string,
    readonly label: string,
  ) {
    this.index = NavbarPage.all.length;
    NavbarPage.all.push(this);
  }

  static get values(): readonly NavbarPage[] {
    return NavbarPage.all;
  }
}
