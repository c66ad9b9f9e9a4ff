// Stands in for axios's fetch adapter: no fetch adapter is offered, so axios keeps to its
// XMLHttpRequest adapter.
export const getFetch = () => false;
export const isFetchAdapter = () => false;
export default false;
