import type { GetAvailableIconsContent } from '@/common/json_models/nft/nft_models';
import { enumerationWith, type EnumOf } from '@/common/util_classes/enumeration';
import { variant } from '@/common/util_classes/value_equality';

/** The avatar's gender, with the keyword the server reads. */
export const IconSelectionGenderPreference = enumerationWith('IconSelectionGenderPreference', {
  male: { keyword: 'male' },
  female: { keyword: 'female' },
});
export type IconSelectionGenderPreference = EnumOf<typeof IconSelectionGenderPreference>;

const u = 'IconSelectionState';

/** The wizard's steps. */
export const IconSelectionState = {
  initStart: () => variant(u, 'initStart'),
  selectPreference: () => variant(u, 'selectPreference'),
  selectedGenderPreference: (iconSelectionGenderPreference: IconSelectionGenderPreference) =>
    variant(u, 'selectedGenderPreference', { iconSelectionGenderPreference }),
  loadingAvailableIcons: () => variant(u, 'loadingAvailableIcons'),
  showAvailableIcons: () => variant(u, 'showAvailableIcons'),
  selectedAvatar: (imageID: GetAvailableIconsContent) => variant(u, 'selectedAvatar', { imageID }),
  requestingNFTState: () => variant(u, 'requestingNFTState'),
};
export type IconSelectionState = ReturnType<
  (typeof IconSelectionState)[keyof typeof IconSelectionState]
>;
