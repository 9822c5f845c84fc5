import { useCallback, useState } from 'react';

import { showAlert } from '../../../components/alerts';
import { Config } from '../../../config';
import { Messages } from '../../../constants/messages';
import { StorageKeys } from '../../../constants/storageKeys';
import { isUserLoggedIn } from '../../../services/authState';
import { plainStore } from '../../../services/native/plainStore';
import type { MenuItem } from '../../../services/types';
import type { HomeUi } from '../homeUi';
import { goToPage } from '../pageOpening';
import { chooseMenuItem, findTileItem } from './menuModel';
import { tilePicture, type TilePictureName } from './tiles';

export interface HomeMenuState {
  secondLevelMenuVisible: boolean;
  secondLevelMenu: MenuItem[];
  secondLevelTitle: string;
  secondLevelImage: TilePictureName;
  thirdLevelMenuVisible: boolean;
  thirdLevelMenu: MenuItem[];
  thirdLevelTitle: string;
}

const HIDDEN: HomeMenuState = {
  secondLevelMenuVisible: false,
  secondLevelMenu: [],
  secondLevelTitle: '',
  secondLevelImage: 'TW',
  thirdLevelMenuVisible: false,
  thirdLevelMenu: [],
  thirdLevelTitle: '',
};

function refuse(): void {
  showAlert(Config.ALERT_TITLE, Messages.USER_TYPE_PERMISSION_DENIED);
}

/**
 * The tiles' second- and third-level menus, read afresh from the cached menu
 * at every tile press. The press handlers take the screen's controls.
 */
export function useHomeMenu() {
  const [menu, setMenu] = useState<HomeMenuState>(HIDDEN);

  const update = useCallback((change: Partial<HomeMenuState>) => {
    setMenu((state) => ({ ...state, ...change }));
  }, []);

  const closeSecondLevelMenu = useCallback(() => {
    update({ secondLevelMenuVisible: false, thirdLevelMenuVisible: false });
  }, [update]);

  const closeThirdLevelMenu = useCallback(() => {
    update({ secondLevelMenuVisible: true });
    update({ thirdLevelMenuVisible: false });
  }, [update]);

  const handlePressMainMenu = useCallback(
    async (ui: HomeUi, txId: string) => {
      const [userType, menuText] = await Promise.all([
        plainStore.get(StorageKeys.AUTH_USER_TYPE),
        plainStore.get(StorageKeys.MENU),
      ]);
      const item = findTileItem(menuText, txId);
      if (!item) {
        showAlert(Config.ALERT_TITLE, '無法取得選單項目！');
        return;
      }
      const choice = chooseMenuItem(item, userType, await isUserLoggedIn());
      if (choice.kind === 'list') {
        update({
          secondLevelMenu: choice.items,
          secondLevelTitle: choice.title,
          secondLevelImage: tilePicture(txId),
          secondLevelMenuVisible: true,
        });
      } else if (choice.kind === 'refused') {
        refuse();
      } else {
        await goToPage(ui, choice.url);
      }
    },
    [update],
  );

  const secondLevelMenu = menu.secondLevelMenu;
  const handlePressSecondLevelMenu = useCallback(
    async (ui: HomeUi, index: number) => {
      const item = secondLevelMenu[index];
      if (!item) return;
      const userType = await plainStore.get(StorageKeys.AUTH_USER_TYPE);
      const choice = chooseMenuItem(item, userType, await isUserLoggedIn());
      if (choice.kind === 'list') {
        // The third level opens first, then the second hides under it.
        update({ thirdLevelMenu: choice.items, thirdLevelTitle: choice.title, thirdLevelMenuVisible: true });
        update({ secondLevelMenuVisible: false });
      } else if (choice.kind === 'refused') {
        refuse();
      } else {
        closeSecondLevelMenu();
        await goToPage(ui, choice.url);
      }
    },
    [secondLevelMenu, update, closeSecondLevelMenu],
  );

  // The list was filtered when it opened, so no second check here.
  const handlePressThirdLevelMenu = useCallback(
    async (ui: HomeUi, url: string) => {
      closeSecondLevelMenu();
      await goToPage(ui, url);
    },
    [closeSecondLevelMenu],
  );

  return {
    menu,
    handlePressMainMenu,
    handlePressSecondLevelMenu,
    handlePressThirdLevelMenu,
    closeSecondLevelMenu,
    closeThirdLevelMenu,
  };
}
