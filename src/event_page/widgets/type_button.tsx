// The pill lives with the shared widgets, since the shared tab bar uses it too.
export { TypeButton, type TypeButtonProps } from '../../common/widgets/type_button/type_button';
