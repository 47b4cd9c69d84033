// The admin texts the frame's navigation shows too.
const adminLinks = {
  qrMenuLink: 'Сілтеме',
};
export default adminLinks;
