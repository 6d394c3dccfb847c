// The editor frame still reaches the back button here; the bar itself lives with the common components.
export { BackButton } from '../../common/components';
