/*
 * Shows the descriptive part of a station record as labelled rows: the address with a picture, two
 * contacts, the website, then plain details. Record fields are turned into strings before they
 * reach a row, so missing or odd values become blank text instead of breaking the drawing. A tap
 * on a website or phone number builds an address from it, asks the platform whether it can be
 * opened, and ends in either the opened link or an error dialog.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import {
  Image,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ImageSourcePropType,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { DialogHost } from '../../common/dialog/DialogHost';
import { t } from '../../common/localization';
import { ConfigColor, STATION_COLORS } from '../../common/theme';
import { platformName } from '../../platform/device';
import { canOpenURL, openURL } from '../../platform/linking';
import { phoneAddress, websiteAddress } from './stationLinks';
import type { StationRecord } from '../../stations/stationRecord';

const ADDRESS_PICTURE = require('./images/ico_address_df.png') as ImageSourcePropType;
const NO_ADDRESS_PICTURE = require('./images/address_df.png') as ImageSourcePropType;

export interface IconTextRowProps {
  title?: string;
  source?: ImageSourcePropType;
  styleText?: StyleProp<TextStyle>;
  styleContain?: StyleProp<ViewStyle>;
}

/** A picture and one line of text; without a picture the text alone, indented. */
export function IconTextRow({ title = '', source, styleText, styleContain }: IconTextRowProps) {
  // `source` alone picks the layout. The address row below hands over one of its two pictures in
  // either case, so it keeps the picture layout even with no address.
  if (!source) {
    return (
      <View style={styleContain}>
        <Text numberOfLines={1} style={[styles.plainText, { color: STATION_COLORS.text_color }, styleText]}>
          {title}
        </Text>
      </View>
    );
  }
  // `styleText` stands last in the style array, so the caller's colour wins over black; the
  // address row relies on this for its active colour.
  return (
    <View style={[styles.iconRow, styleContain]}>
      <Image source={source} style={styles.rowPicture} resizeMode="contain" />
      <Text numberOfLines={1} style={[styles.rowText, { color: ConfigColor.black }, styleText]}>
        {title}
      </Text>
    </View>
  );
}

export interface InfoRowProps {
  /**
   * Without an icon a blank of the same 24 by 24 size is drawn, which keeps the labels of all rows
   * in line.
   */
  nameIcon?: ComponentProps<typeof Ionicons>['name'];
  Des?: string;
  /**
   * Shown only when `wedSite` is empty; the website takes its place.
   */
  namePersion?: string;
  /**
   * Drawn as a link under the value; empty or undefined draws none.
   */
  Phone?: string;
  wedSite?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** Opens a station's phone or website; an address the phone cannot open, or an unsafe one, is refused. */
export async function openStationLink(address: string | null): Promise<void> {
  // A null address skips the platform query and goes straight to the dialog, as does one the
  // platform declines. The early return keeps the dialog from following a successful opening.
  if (address && (await canOpenURL(address))) {
    await openURL(address);
    return;
  }
  DialogHost.showAlertOption(t('error_call'));
}

/** A labelled value; a website or a phone number under it opens on a tap. */
export function InfoRow({ nameIcon, Des, namePersion, Phone, wedSite, style, testID }: InfoRowProps) {
  const active = ConfigColor.active;
  // The address is built at the tap, not while drawing. `void` drops the promise because the press
  // handler has nothing to wait for.
  const open = () =>
    void openStationLink(wedSite ? websiteAddress(wedSite) : phoneAddress(Phone, platformName()));
  // With neither name, website nor phone, the row still draws its label beside an empty value, so
  // the section keeps its shape for sparse records.
  return (
    <View style={[styles.infoRow, { borderBottomColor: ConfigColor.borderLight }, style]} testID={testID}>
      <View style={styles.infoLeft}>
        {nameIcon ? <Ionicons name={nameIcon} size={24} color={active} /> : <View style={styles.iconSpace} />}
        <Text style={[styles.label, { color: ConfigColor.black }]}>{Des}</Text>
      </View>
      <View style={styles.infoRight}>
        {wedSite ? (
          <Pressable accessibilityRole="link" onPress={open} style={styles.link}>
            <Text style={[styles.value, { color: active }]}>{wedSite}</Text>
          </Pressable>
        ) : (
          <Text style={[styles.value, { color: ConfigColor.black }]}>{namePersion}</Text>
        )}
        {Phone ? (
          <Pressable accessibilityRole="link" onPress={open} style={styles.link}>
            <Text style={[styles.value, { color: active }]}>{Phone}</Text>
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

export interface StationInfoProps {
  stationData?: StationRecord | null;
  /** Handed in by the section list; not shown. */
  activatedAt?: unknown;
}

/**
 * Turns a loosely typed record field into something `Text` can draw: 1998 gives "1998" and 0 gives
 * "0", while null, undefined, booleans and objects give an empty string. React throws on a plain
 * object as a child, so fields should pass through here first.
 */
const text = (value: unknown) =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : '';

/** The station's address, contacts, website and descriptive details. */
export function StationInfo({ stationData }: StationInfoProps) {
  // A null or absent record becomes an empty one, so every row is drawn blank and no field access
  // can throw.
  const s: StationRecord = stationData ?? {};
  // Each tuple holds icon, label key, name, phone and test id, in the order the `map` below
  // unpacks them. The id is also the React key, so it must stay unique.
  const contacts: [InfoRowProps['nameIcon'], string, unknown, unknown, string][] = [
    ['person-outline', 'responsible_person', s.userResponsible, s.phoneResponsible, 'info-responsible'],
    ['person', 'superVisor_person', s.userSupervisor, s.phoneSupervisor, 'info-supervisor'],
  ];
  // The label key doubles as the React key, so no two entries may share one. These rows get no
  // icon, phone or website.
  const details: [string, unknown][] = [
    ['career', s.career],
    ['the_year_started', s.yearOperate],
    ['design_capacity', s.capacity],
    ['production_process', s.processProdution],
    ['main_material', s.materia],
  ];
  // `|| undefined` turns the empty string from `text` back into an absent prop, so a station
  // without a phone or website gets no link to tap.
  return (
    <View style={[styles.section, { backgroundColor: STATION_COLORS.main_component }]} testID="station-info">
      <IconTextRow
        title={text(s.address)}
        source={s.address ? ADDRESS_PICTURE : NO_ADDRESS_PICTURE}
        styleText={{ color: ConfigColor.active }}
        styleContain={styles.addressRow}
      />
      <View style={[styles.separator, { backgroundColor: ConfigColor.borderLight }]} />
      {contacts.map(([icon, label, name, phone, id]) => (
        <InfoRow
          key={id}
          nameIcon={icon}
          Des={t(label)}
          namePersion={text(name)}
          Phone={text(phone) || undefined}
          testID={id}
        />
      ))}
      <InfoRow
        nameIcon="globe-outline"
        Des="Website"
        wedSite={text(s.website) || undefined}
        testID="info-website"
      />
      {details.map(([key, value]) => (
        <InfoRow key={key} Des={t(key)} namePersion={text(value)} style={styles.detailRow} />
      ))}
      <View style={styles.bottomSpace} />
    </View>
  );
}

/**
 * The label side may take at most half the row and does not shrink; the value side fills the rest.
 * In a row 360 wide a long label stops at 180, leaving 172 for the value after its margin of 8.
 */
const styles = StyleSheet.create({
  section: { marginTop: 10, paddingHorizontal: 10, paddingTop: 10 },
  plainText: { marginLeft: 30, fontSize: 14 },
  iconRow: { flexDirection: 'row', alignItems: 'center' },
  rowPicture: { width: 20, height: 20 },
  rowText: { marginLeft: 8, fontSize: 15, flexShrink: 1 },
  addressRow: { paddingVertical: 8 },
  separator: { height: 1 },
  infoRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'flex-start',
    paddingVertical: 7,
    borderBottomWidth: 1,
  },
  infoLeft: { flexDirection: 'row', alignItems: 'center', flexShrink: 0, maxWidth: '50%' },
  iconSpace: { width: 24, height: 24 },
  label: { fontSize: 15, marginLeft: 8 },
  infoRight: { flex: 1, alignItems: 'flex-end', marginLeft: 8 },
  link: { maxWidth: '100%' },
  value: { fontSize: 15, textAlign: 'right' },
  detailRow: { borderBottomWidth: 0, paddingVertical: 0 },
  bottomSpace: { height: 10 },
});
