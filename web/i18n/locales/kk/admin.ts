const admin = {
  qrMenuLink: 'Сілтеме',
};
export default admin;
