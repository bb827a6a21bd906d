import { ChangeNotifier } from '../../Foundation/ChangeNotifier';

/** The selected tab of the home screen; selecting the tab already shown changes nothing. */
export class HomeTabController extends ChangeNotifier {
  private selected = 0;

  constructor(readonly length: number) {
    super();
  }

  get index(): number {
    return this.selected;
  }

  select(index: number): void {
    if (index === this.selected || index < 0 || index >= this.length) return;
    this.selected = index;
    this.notifyListeners();
  }
}
