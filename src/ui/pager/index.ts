export { Pager, type PagerHandle } from './Pager';
