/** The feedback pages: the chunk their routes load when one is first opened. */
export { Advise } from './pages/advise/advise';
export { AdviseDetail } from './pages/advise/advise_detail';
export { AdviseList } from './pages/advise/advise_list';
