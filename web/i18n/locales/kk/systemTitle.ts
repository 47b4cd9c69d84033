// The console's title, which the frame's profile menu shows too.
const systemTitle = {
  title: 'Жүйелік әкімдік',
};
export default systemTitle;
