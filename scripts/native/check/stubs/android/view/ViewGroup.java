package android.view;

public abstract class ViewGroup extends View {

    public static class LayoutParams {

        public static final int WRAP_CONTENT = -2;
    }

    public static class MarginLayoutParams extends LayoutParams {

        public void setMargins(int left, int top, int right, int bottom) {}
    }

    public View getChildAt(int index) {
        return null;
    }

    public void addView(View child) {}

    public void removeView(View view) {}
}
