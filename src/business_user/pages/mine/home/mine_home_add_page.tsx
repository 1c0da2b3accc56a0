/*
 * Lets the user create a house from a name and an optional place picked on the map. The inputs are
 * held both as state, for drawing, and in refs, for the asynchronous handlers that need the newest
 * value. Done runs a submit through a busy guard: the name is checked, the address is split into
 * texts, the request is sent under a loading overlay, and a success pops the page. One abort
 * token, created with the page, ties the request to the page's lifetime.
 */
import { Alert } from '@ambrel_widget/alert_widget/alert';
import { NaviBarItem } from '@ambrel_widget/bar_widget/navi_bar_item';
import { NaviBarWidget } from '@ambrel_widget/bar_widget/navi_bar_widget';
import { useBusy } from '@ambrel_widget/util/use_busy';
import { useStrings, useViewContext } from '@app_common/app/navigation/hooks';
import { AppCommonNavigator } from '@app_common/app_common_navigator';
import type { MapAddress } from '@app_common/location/map_models';
import { getIt } from '@app_common/runtime_environment';
import { HouseRepository } from '@business_device_data/house_repository';
import { UserStrings } from '@business_user/l10n/strings/strings';
import { WidgetMineItem } from '@business_user/widget/mine/widget_mine_item';
import { useEffect, useRef, useState } from 'react';
import '@ambrel_widget/theme/tokens.css';
import { addHouseTexts, regionText } from './add_house_texts';
import styles from './mine_home_add_page.module.css';

/**
 * Applied as the input's maxLength, so the field itself limits typing; the submit does not check
 * the length again.
 */
export const HOUSE_NAME_MAX_LENGTH = 30;

/** The add-house screen: a name, optionally a place on the map, and Done. */
export function MineHomeAddPage() {
  const context = useViewContext();
  const strings = useStrings(UserStrings);
  const [name, setName] = useState('');
  const [editing, setEditing] = useState(false);
  const [pickedAddress, setPickedAddress] = useState<MapAddress | undefined>(undefined);
  // Holds the same address as the state above. The picker and the request read it from here, so
  // they see the latest pick whichever render their handler came from.
  const picked = useRef<MapAddress | undefined>(undefined);
  const nameRef = useRef(name);
  // Written on every render, so submit reads the name as last rendered even when it is called
  // through an older closure.
  nameRef.current = name;
  const cancelToken = useRef(new AbortController());
  const creating = useBusy();

  // Leaving cancels a create request under way, so that its late answer pops nothing.
  useEffect(() => {
    const token = cancelToken.current;
    return () => token.abort();
  }, []);

  const didTapHomeAddress = async () => {
    // Opens at the previous pick, or with undefined coordinates when nothing has been picked yet.
    const address = await AppCommonNavigator.shared.toMapAddressPickerScreen(
      context,
      picked.current?.latitude,
      picked.current?.longitude,
    );
    // Closing the picker without a choice keeps the earlier address.
    if (!address) return;
    picked.current = address;
    setPickedAddress(address);
  };

  const addHomeRequest = async (houseName: string, onSuccess: () => void) => {
    // There is no trimming: '' is refused here with a toast, while a name of blanks is sent.
    if (houseName.length === 0) {
      Alert.showToast(strings.pick('房屋名称不能为空', 'House name cannot be empty'));
      return;
    }
    const token = cancelToken.current;
    // For 上海市黄浦区人民大道200号 the detail is 人民大道200号 and the region 上海市黄浦区. Without a pick all four
    // texts are empty.
    const texts = addHouseTexts(picked.current);
    const request = getIt
      .get(HouseRepository)
      .addNewHouse(
        houseName,
        token,
        texts.detailAddress,
        texts.formatAddress,
        texts.latitude,
        texts.longitude,
      );
    Alert.showLoading();
    const result = await request;
    if (token.signal.aborted) return;
    // Awaited so that the overlay has finished closing before the toast shows and the page pops.
    await Alert.hideLoading();
    // The message is shown for a success as well as for a refusal.
    Alert.showToast(result.message);
    if (result.exception === undefined && result.data !== undefined) onSuccess();
  };

  const submit = () => {
    // Takes the focus out of the name field, which also ends the editing state and hides the clear
    // button.
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    return addHomeRequest(nameRef.current, () => {
      if (context.navigator?.canPop()) context.navigator.pop();
    });
  };

  // The busy flag both marks the button and spans the whole submit, since submit returns the
  // request's promise; taps during that time send nothing.
  const doneItem = new NaviBarItem({
    text: strings.pick('完成', 'Done'),
    onTap: () => creating.run(submit),
    busy: creating.busy,
    fontSize: 16,
    color: '#0174ED',
    imageWidth: 18,
  });

  // The clear button shows only while the field has the focus and holds text. Its mouse-down must
  // not move the focus: the blur would end editing and remove the button before the click could
  // reach it.
  const field = (
    <span className={styles.field}>
      <input
        className={styles.input}
        type="text"
        value={name}
        maxLength={HOUSE_NAME_MAX_LENGTH}
        placeholder={strings.pick('请输入房屋名称', 'Please input House Name')}
        aria-label={strings.pick('房屋名称', 'House Name')}
        onChange={(event) => setName(event.target.value)}
        onFocus={() => setEditing(true)}
        onBlur={() => setEditing(false)}
        data-testid="house-name-field"
      />
      {editing && name !== '' && (
        <button
          type="button"
          className={styles.clear}
          aria-label={strings.pick('清除', 'Clear')}
          // keeps the focus in the field
          onMouseDown={(event) => event.preventDefault()}
          onClick={() => setName('')}
        >
          ×
        </button>
      )}
    </span>
  );

  return (
    <NaviBarWidget
      title={strings.pick('新建房屋', 'Add House')}
      rightItems={[doneItem]}
      safeBottom
      body={
        <div className={styles.body} data-testid="mine-home-add">
          <WidgetMineItem
            holdsField
            title={strings.pick('房屋名称', 'House Name')}
            requiredMark
            noSpacer
            extraView={field}
            extraViewLast
            first
            testId="house-name-row"
          />
          <WidgetMineItem
            title={strings.pick('房屋地址', 'House Address')}
            value={pickedAddress ? regionText(pickedAddress) : strings.pick('请选择', 'Please choose')}
            arrow
            last
            onTap={() => void didTapHomeAddress()}
            testId="house-address-row"
          />
        </div>
      }
    />
  );
}
