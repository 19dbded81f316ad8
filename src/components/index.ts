// The shared components under their registered names.
export { Lightbox } from './Lightbox';
export { Animate } from './Animate';
export { Nothing } from './Nothing';
export { Cards } from './Cards';
export { Bullet } from './Bullet';
export { Headers } from './Headers';
export { ImgBack } from './ImgBack';
export { BlankCard } from './BlankCard';
export { Button } from './Button';
export { MainLayer } from './MainLayer';
export { MainScroll } from './MainScroll';
export { Dash } from './Dash';
export { ZeroCard } from './ZeroCard';
export { IconButton } from './IconButton';
export { HeaderIcon } from './HeaderIcon';
export { Picker } from './Picker';
export { PickerItem } from './PickerItem';
export { CarouselList } from './CarouselList';
export { AlertBox } from './AlertBox';
export { Initial } from './Initial';


// Building blocks of the screens, beside the registered ones.
export { ScreenFrame, type ScreenFrameProps, type ScreenFramePreset, type ScreenFrameHeader } from './ScreenFrame';
export { TextField, type TextFieldProps } from './TextField';
export { LoadingView, NothingView } from './StatusViews';
export { OfflineBanner, OFFLINE_TEXT } from './OfflineBanner';
export { PosterPanel, type PosterPanelProps } from './PosterPanel';
export { IconRow, type IconRowProps } from './IconRow';
export { Chip, type ChipProps } from './Chip';
export { ItemRow, SAVE_LABEL, SAVED_LABEL, type ItemRowFacts, type ItemRowProps } from './ItemRow';
export { FilterChips, type FilterChipsProps } from './FilterChips';
